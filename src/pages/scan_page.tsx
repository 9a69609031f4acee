import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { historyRowTexts, type HistorySection } from '../blocs/history_sections';
import { ScanPageBloc, type RefusedPosSale } from '../blocs/scan_page_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  hintGrey,
  lightFill,
  lineHeightFor,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { usePage } from '../navigation/navigation';
import type { Page } from '../navigation/page';
import { queueEntryTime, spokenName, wordBreak } from '../utils/extension';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { Icon } from '../widgets/icon';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { minTouchTarget } from '../widgets/touch_target';
import { useAppServices } from './app_services';
import { ShiftBar } from './shift_bar';
import type { PlainTextKey } from '../i18n/catalogue';
import { t, useLanguage } from '../i18n/i18n';
import type { Language } from '../i18n/languages';

const routes: { key: string; title: PlainTextKey }[] = [
  { key: 'scan', title: 'scan.scanTab' },
  { key: 'history', title: 'scan.historyTab' },
];

/** Room below the last list entry so the floating scan button never covers it. */
const fabClearance = 96;
const fabSize = 60;
const warningColor = '#B26A00';
/** A queued vehicle whose sale is stored, its queue removal not yet written. */
export function soldHint(): string {
  return t('scan.sold');
}

/** The scan screen: the scanned-vehicle queue and the sale history, with the scan button. */
export function ScanPage() {
  const page = usePage();
  const { model, posOutbox, loadedHistory, saleWorkflow } = useAppServices();
  const bloc = useBloc(
    () => new ScanPageBloc(model, posOutbox, undefined, loadedHistory, saleWorkflow),
  );
  const { width } = useWindowDimensions();
  useLanguage();
  // One function for the page's life, so the memoised tab bar skips the page's redraws.
  const showTab = useCallback((index: number) => bloc.changeTabBarIndex(index), [bloc]);
  return (
    <View style={styles.page}>
      <CustomAppBar />
      <TabView
        navigationState={{ index: bloc.pageController.index, routes }}
        onIndexChange={showTab}
        initialLayout={{ width }}
        renderScene={({ route }) =>
          route.key === 'scan' ? <ScannedCarListView bloc={bloc} /> : <HistoryView bloc={bloc} />
        }
        renderTabBar={({ position, layout }) => (
          <View>
            <ScanTabBar
              index={bloc.pageController.index}
              position={position}
              width={layout.width || width}
              onTabPress={showTab}
            />
            <PosOutboxBanner bloc={bloc} />
          </View>
        )}
      />
      <View pointerEvents="box-none" style={styles.fabRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('scan.scanCard')}
          accessibilityHint={t('scan.scanCardHint')}
          onPress={() => bloc.onTapScanSmartCard(page)}
          style={({ pressed }) => [styles.fab, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Icon name="nfc-variant" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

export function posPendingText(count: number): string {
  return count === 1 ? t('scan.posPendingOne') : t('scan.posPendingMany', { n: count });
}

/** A sale the POS answered but did not take, with what it said. */
export function posRefusedText(vehicleNumber: string, reason: string): string {
  // The POS's reason is shown as it came.
  return t('scan.posRefused', { vehicle: vehicleNumber, reason });
}

export function posUnreadableText(count: number): string {
  return count === 1 ? t('scan.posUnreadableOne') : t('scan.posUnreadableMany', { n: count });
}

/**
 * Shown on both tabs while the station's POS is missing sales, with a retry and a way to give up,
 * and while POS records cannot be read, with a way to give them up.
 */
export function PosOutboxBanner({ bloc }: { bloc: ScanPageBloc }) {
  const count = bloc.posPendingCount;
  const unreadable = bloc.posUnreadableCount;
  if (count === 0 && unreadable === 0 && bloc.posRefused.length === 0) return null;
  return (
    <View>
      {count > 0 ? <PosPendingLine bloc={bloc} count={count} /> : null}
      {bloc.posRefused.map((sale) => (
        <PosRefusedLine key={sale.key} bloc={bloc} sale={sale} />
      ))}
      {unreadable > 0 ? <PosUnreadableLine bloc={bloc} count={unreadable} /> : null}
    </View>
  );
}

function PosRefusedLine({ bloc, sale }: { bloc: ScanPageBloc; sale: RefusedPosSale }) {
  const page = usePage();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Icon name="cloud-alert" size={22} color={warningColor} />
      <Text style={[regularTextStyle(), styles.bannerText]}>
        {posRefusedText(sale.vehicleNumber, sale.reason)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scan.discardRefused', { vehicle: sale.vehicleNumber })}
        onPress={() => void bloc.onTapDiscardRefusedPos(page, sale.key)}
        style={styles.bannerButton}
      >
        <Text style={styles.bannerButtonText}>{t('scan.discard')}</Text>
      </Pressable>
    </View>
  );
}

function PosUnreadableLine({ bloc, count }: { bloc: ScanPageBloc; count: number }) {
  const page = usePage();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Icon name="cloud-alert" size={22} color={warningColor} />
      <Text style={[regularTextStyle(), styles.bannerText]}>{posUnreadableText(count)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scan.discardUnreadable')}
        onPress={() => void bloc.onTapDiscardUnreadablePos(page)}
        style={styles.bannerButton}
      >
        <Text style={styles.bannerButtonText}>{t('scan.discard')}</Text>
      </Pressable>
    </View>
  );
}

function PosPendingLine({ bloc, count }: { bloc: ScanPageBloc; count: number }) {
  const page = usePage();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Icon name="cloud-alert" size={22} color={warningColor} />
      <Text style={[regularTextStyle(), styles.bannerText]}>{posPendingText(count)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scan.retryPos')}
        onPress={() => void bloc.onTapRetryPos(page)}
        style={styles.bannerButton}
      >
        <Text style={styles.bannerButtonText}>{t('common.retry')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scan.discardPos')}
        onPress={() => void bloc.onTapDiscardPos(page)}
        style={styles.bannerButton}
      >
        <Text style={styles.bannerButtonText}>{t('scan.discard')}</Text>
      </Pressable>
    </View>
  );
}

export interface ScanTabBarProps {
  /** The tab shown, or being moved to. */
  index: number;
  /** The pager's place between the tabs (0 to 1), followed by the indicator while it moves. */
  position: Animated.AnimatedInterpolation<number>;
  /** The bar's width. */
  width: number;
  onTabPress: (index: number) => void;
}

/**
 * The "Scan" and "History" tabs in two equal halves, the shown one's label in white, the other's
 * dimmed, with a white bar under the shown one that slides along with the pages. Drawn here
 * rather than by the tab view's own bar, which lays its tabs out in a scrolling list, measures
 * every label and draws each label twice to cross-fade them, on every redraw of the page.
 */
export const ScanTabBar = memo(function ScanTabBar({
  index,
  position,
  width,
  onTabPress,
}: ScanTabBarProps) {
  const tabWidth = width / routes.length;
  const translateX = position.interpolate({
    inputRange: [0, routes.length - 1],
    outputRange: [0, tabWidth * (routes.length - 1)],
    extrapolate: 'clamp',
  });
  return (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {routes.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={t(route.title)}
            aria-selected={selected}
            onPress={() => onTabPress(i)}
            style={styles.tabButton}
          >
            <Text style={[styles.tabLabel, selected ? styles.tabShown : styles.tabOther]}>
              {t(route.title)}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[styles.tabIndicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
});

/**
 * The "Scan" tab: the vehicles waiting for a sale, oldest first. Both tabs' lists are short (one
 * entry per waiting vehicle; one history page), so they are plain scroll views: a virtualised
 * list would measure and window rows that all fit in a few screens anyway.
 */
export function ScannedCarListView({ bloc }: { bloc: ScanPageBloc }) {
  const page = usePage();
  const list = bloc.scannedCarList ?? [];
  return (
    <View style={styles.tab}>
      <ShiftBar />
      <Text
        accessibilityRole="header"
        style={[regular2xTextStyle({ fontWeight: '600' }), styles.heading]}
      >
        {t('scan.listHeading')}
      </Text>
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={regular2xTextStyle({ color: hintGrey })}>{t('scan.empty')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.listContent}>
          {list.map((item, index) => (
            <QueueRow
              key={`${item.id ?? 'none'}-${index}`}
              car={item}
              unsettled={bloc.isUnsettled(item.id)}
              sold={bloc.isSold(item.id)}
              bloc={bloc}
              page={page}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// The rows redraw only when their own entry changes, not whenever the page does (a scan, a tab
// switch): the bloc and the page handle stay the same for the life of the page.
const QueueRow = memo(function QueueRow({
  car,
  unsettled,
  sold,
  bloc,
  page,
}: {
  car: ScannedCarVo;
  unsettled: boolean;
  sold: boolean;
  bloc: ScanPageBloc;
  page: Page;
}) {
  return (
    <CarListItem
      id={car.id ?? 0n}
      vehicleLicenseNumber={car.vehicle_license_number ?? ''}
      time={car.time ?? ''}
      vehicleModel={car.vehicle_model ?? ''}
      unsettled={unsettled}
      sold={sold}
      onTap={() => bloc.onTapScannedCar(page, car)}
    />
  );
});

const HistoryRow = memo(function HistoryRow({
  sale,
  bloc,
  page,
  fontScale,
}: {
  sale: SaleHistoryVo;
  bloc: ScanPageBloc;
  page: Page;
  fontScale: number;
}) {
  return (
    <SaleHistroyItem sale={sale} fontScale={fontScale} onTap={() => bloc.onTapSale(page, sale)} />
  );
});

export interface CarListItemProps {
  id: bigint;
  vehicleLicenseNumber: string;
  time: string;
  vehicleModel: string;
  /** Its last sale may or may not have been stored; "Next" checks the history first. */
  unsettled?: boolean;
  /** Its sale is stored; "Next" asks before selling again. */
  sold?: boolean;
  onTap?: () => void;
}

function CarIcon() {
  return (
    <View style={styles.carCircle}>
      <Icon name="car" size={24} color="#FFFFFF" />
    </View>
  );
}

/** One queued vehicle. */
export function CarListItem({
  id,
  vehicleLicenseNumber,
  time,
  vehicleModel,
  unsettled = false,
  sold = false,
  onTap,
}: CarListItemProps) {
  const clock = queueEntryTime(time);
  const idLine = t('sale.vehicleId', { id: String(id) });
  const hint = sold ? soldHint() : unsettled ? t('scan.notConfirmedHint') : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(idLine, vehicleLicenseNumber, hint, clock, vehicleModel)}
      onPress={onTap}
      style={styles.card}
    >
      <CarIcon />
      <View style={styles.mainColumn}>
        <Text style={[regularTextStyle(), styles.semiBold]}>{idLine + wordBreak}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>{vehicleLicenseNumber + wordBreak}</Text>
        {hint !== '' ? (
          <Text style={[regularTextStyle(), styles.unsettled]}>{hint + wordBreak}</Text>
        ) : null}
      </View>
      <View style={styles.sideColumn}>
        <Text style={[regularTextStyle(), styles.grey]}>{clock}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>{wordBreak + vehicleModel}</Text>
      </View>
    </Pressable>
  );
}

// The History's rows and day headers have fixed heights (their texts kept to their lines), so
// the list places every row without measuring it: it draws a page of sales without laying each
// row out to learn its size first.
const historyLineHeight = 18;

/** The height of one History text line: 18, or what Myanmar script needs in Burmese. */
function historyLine(language: Language): number {
  return lineHeightFor(language, 14, historyLineHeight / 14).lineHeight ?? historyLineHeight;
}
const rowLines = 4;
const rowPadding = 12;
const rowGap = 10;
const headerPadding = 8;
const headerLines = 3;

/** Heights of the History's rows and headers, their text lines scaled as the system scales text. */
export function historyLengths(
  fontScale: number,
  language: Language = 'en',
): { row: number; header: number } {
  const line = historyLine(language) * fontScale;
  return {
    // Three gaps of 2 between the four lines.
    row: Math.ceil(rowPadding * 2 + rowLines * line + 6) + rowGap,
    header: Math.ceil(headerPadding * 2 + headerLines * line + 2),
  };
}

/**
 * Where each entry of the History's flattened list lies: a section is its header, its rows and
 * an empty footer.
 */
export function historyItemLayout(
  sections: readonly HistorySection[],
  lengths: { row: number; header: number },
): (index: number) => { length: number; offset: number; index: number } {
  // The first flattened index and the offset of each section.
  const firstIndex: number[] = [];
  const firstOffset: number[] = [];
  let index = 0;
  let offset = 0;
  for (const section of sections) {
    firstIndex.push(index);
    firstOffset.push(offset);
    index += section.data.length + 2;
    offset += lengths.header + section.data.length * lengths.row;
  }
  return (at) => {
    let lo = 0;
    let hi = firstIndex.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (firstIndex[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    const section = sections[lo];
    const within = at - (firstIndex[lo] ?? 0);
    const start = firstOffset[lo] ?? 0;
    if (section === undefined || within === 0) {
      return { index: at, offset: start, length: section === undefined ? 0 : lengths.header };
    }
    const rows = Math.min(within - 1, section.data.length);
    const length = within - 1 < section.data.length ? lengths.row : 0;
    return { index: at, offset: start + lengths.header + rows * lengths.row, length };
  };
}

/**
 * Within half a screen of the list's end. The list's own end check runs only with a scroll
 * event and sees the rows it has drawn by then: placed without measuring, its rows draw after a
 * long jump, when no more scroll events come, and the next page would not be asked for.
 */
export function nearListEnd(e: NativeScrollEvent): boolean {
  const visible = e.layoutMeasurement.height;
  return e.contentSize.height - visible - e.contentOffset.y <= visible * 0.5;
}

/** Screens of rows drawn around the one shown (half of them either side). */
const historyWindowSize = 11;

const historyKey = (item: SaleHistoryVo, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The "History" tab: the station's sales under a header per day, newest first; the next page
 * loads when the list is scrolled to its end, and a pull reads it again from page 1.
 */
export function HistoryView({ bloc }: { bloc: ScanPageBloc }) {
  const page = usePage();
  const sections = bloc.historySectionList;
  const { fontScale } = useWindowDimensions();
  const language = useLanguage();
  const lengths = useMemo(() => historyLengths(fontScale, language), [fontScale, language]);
  const layoutOf = useMemo(() => historyItemLayout(sections, lengths), [sections, lengths]);
  const getItemLayout = useCallback((_: unknown, index: number) => layoutOf(index), [layoutOf]);
  const renderItem = useCallback(
    ({ item }: { item: SaleHistoryVo }) => (
      <HistoryRow sale={item} bloc={bloc} page={page} fontScale={fontScale} />
    ),
    [bloc, page, fontScale],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: HistorySection }) => (
      <DayHeader section={section} height={lengths.header} />
    ),
    [lengths],
  );
  const onEndReached = useCallback(() => bloc.onHistoryEndReached(), [bloc]);
  return (
    <View style={styles.tab}>
      <View style={styles.historyBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('history.todaysTotals')}
          onPress={() => bloc.onTapTodaysTotals(page)}
          style={styles.totalsButton}
        >
          <Text style={styles.totalsButtonText}>{t('history.todaysTotals')}</Text>
        </Pressable>
      </View>
      <PullToRefresh refreshing={bloc.historyPulled} onRefresh={() => void bloc.onRefreshHistory()}>
        {({ onScroll, ...scrollProps }) => (
          <SectionList
            {...scrollProps}
            onScroll={(event) => {
              onScroll?.(event);
              if (nearListEnd(event.nativeEvent)) bloc.onHistoryNearEnd();
            }}
            sections={sections}
            keyExtractor={historyKey}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            getItemLayout={getItemLayout}
            stickySectionHeadersEnabled={false}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            windowSize={historyWindowSize}
            ListFooterComponent={<HistoryFooter bloc={bloc} />}
            contentContainerStyle={styles.listContent}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const DayHeader = memo(function DayHeader({
  section,
  height,
}: {
  section: HistorySection;
  height: number;
}) {
  const language = useLanguage();
  const lineStyle = { lineHeight: historyLine(language) };
  return (
    <View accessibilityRole="header" style={[styles.dayHeader, { height }]}>
      <Text numberOfLines={1} style={[regularTextStyle(), lineStyle, styles.semiBold]}>
        {section.title + wordBreak}
      </Text>
      <Text numberOfLines={2} style={[regularTextStyle(), lineStyle, styles.grey]}>
        {section.totals}
      </Text>
    </View>
  );
});

/** A small progress row while the next page loads, a retry after it failed, nothing at the end. */
function HistoryFooter({ bloc }: { bloc: ScanPageBloc }) {
  const history = bloc.history;
  if (history.loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={accentColor} accessibilityLabel={t('history.loadingMore')} />
      </View>
    );
  }
  if (history.moreFailed) {
    return (
      <View style={styles.footer}>
        <Text style={[regularTextStyle(), styles.grey]}>{t('history.moreFailed') + wordBreak}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => bloc.onTapRetryHistoryPage()}
          style={styles.bannerButton}
        >
          <Text style={styles.bannerButtonText}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

/**
 * One past sale, on four lines that never squeeze one another on a narrow screen: the vehicle
 * id, the plate, the litres and amount, then the time with the model. A sale without vehicle id
 * shows 0, as a queue entry does.
 */
export function SaleHistroyItem({
  sale,
  onTap,
  fontScale = 1,
}: {
  sale: SaleHistoryVo;
  onTap?: () => void;
  /** The system's text scale, which the row's fixed height follows. */
  fontScale?: number;
}) {
  const texts = historyRowTexts(sale);
  const language = useLanguage();
  const height = historyLengths(fontScale, language).row - rowGap;
  const lineStyle = { lineHeight: historyLine(language) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.label}
      onPress={onTap}
      style={[styles.card, styles.historyCard, { height }]}
    >
      <CarIcon />
      <View style={styles.historyColumn}>
        <Text numberOfLines={1} style={[regularTextStyle(), lineStyle, styles.semiBold]}>
          {texts.id + wordBreak}
        </Text>
        <Text numberOfLines={1} style={[regularTextStyle(), lineStyle, styles.grey]}>
          {texts.licence + wordBreak}
        </Text>
        <Text numberOfLines={1} style={[regularTextStyle(), lineStyle]}>
          {texts.figures + wordBreak}
        </Text>
        <View style={styles.timeLine}>
          <Text numberOfLines={1} style={[regularTextStyle(), lineStyle, styles.grey]}>
            {texts.clock}
          </Text>
          <Text
            numberOfLines={1}
            style={[regularTextStyle(), lineStyle, styles.grey, styles.model]}
          >
            {wordBreak + texts.model}
          </Text>
        </View>
      </View>
      <Icon name="chevron-right" size={26} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabBar: { flexDirection: 'row', backgroundColor: accentColor },
  tabButton: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  tabIndicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: '#FFFFFF' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF4E0',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  bannerText: { flex: 1, color: '#5C3A00' },
  bannerButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerButtonText: { fontSize: 14, fontWeight: '600', color: accentColor },
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500' },
  tabShown: { color: '#FFFFFF' },
  tabOther: { color: 'rgba(255, 255, 255, 0.7)' },
  tab: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: fabClearance },
  listContent: { paddingHorizontal: 16, paddingBottom: fabClearance },
  historyBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  totalsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTouchTarget,
    paddingHorizontal: 8,
  },
  totalsButtonText: { fontSize: 14, fontWeight: '600', color: accentColor },
  dayHeader: {
    paddingVertical: headerPadding,
    gap: 2,
    justifyContent: 'flex-start',
  },
  historyCard: { marginBottom: rowGap, overflow: 'hidden' },
  historyColumn: { flex: 1, marginLeft: 12, gap: 2 },
  timeLine: { flexDirection: 'row', gap: 8 },
  model: { flex: 1, textAlign: 'right' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFill,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  carCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainColumn: { flex: 1, marginLeft: 12, gap: 4 },
  sideColumn: { alignItems: 'flex-end', marginLeft: 8, gap: 4 },
  semiBold: { fontWeight: '600' },
  grey: { color: hintGrey },
  unsettled: { color: warningColor, fontWeight: '600' },
  fabRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
