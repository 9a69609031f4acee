import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { historySections, type HistorySection } from '../blocs/history_sections';
import { ScanPageBloc } from '../blocs/scan_page_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  hintGrey,
  lightFill,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { usePage } from '../navigation/navigation';
import type { Page } from '../navigation/page';
import { queueEntryTime, saleTime, spokenName, wordBreak } from '../utils/extension';
import { saleFiguresText } from '../utils/sale_totals';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { Icon } from '../widgets/icon';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { minTouchTarget } from '../widgets/touch_target';
import type { PlainTextKey } from '../i18n/catalogue';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

const routes: { key: string; title: PlainTextKey }[] = [
  { key: 'scan', title: 'scan.scanTab' },
  { key: 'history', title: 'scan.historyTab' },
];

/** Room below the last list entry so the floating scan button never covers it. */
const fabClearance = 96;
const fabSize = 60;
const warningColor = '#B26A00';

/** The scan screen: the scanned-vehicle queue and the sale history, with the scan button. */
export function ScanPage() {
  const page = usePage();
  const { model, posOutbox } = useAppServices();
  const bloc = useBloc(() => new ScanPageBloc(model, posOutbox));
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
  if (count === 0 && unreadable === 0) return null;
  return (
    <View>
      {count > 0 ? <PosPendingLine bloc={bloc} count={count} /> : null}
      {unreadable > 0 ? <PosUnreadableLine bloc={bloc} count={unreadable} /> : null}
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
  bloc,
  page,
}: {
  car: ScannedCarVo;
  unsettled: boolean;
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
      onTap={() => bloc.onTapScannedCar(page, car)}
    />
  );
});

const HistoryRow = memo(function HistoryRow({
  sale,
  bloc,
  page,
}: {
  sale: SaleHistoryVo;
  bloc: ScanPageBloc;
  page: Page;
}) {
  return <SaleHistroyItem sale={sale} onTap={() => bloc.onTapSale(page, sale)} />;
});

export interface CarListItemProps {
  id: bigint;
  vehicleLicenseNumber: string;
  time: string;
  vehicleModel: string;
  /** Its last sale may or may not have been stored; "Next" checks the history first. */
  unsettled?: boolean;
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
  onTap,
}: CarListItemProps) {
  const clock = queueEntryTime(time);
  const idLine = t('sale.vehicleId', { id: String(id) });
  const notConfirmed = t('scan.notConfirmedHint');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        idLine,
        vehicleLicenseNumber,
        unsettled ? notConfirmed : '',
        clock,
        vehicleModel,
      )}
      onPress={onTap}
      style={styles.card}
    >
      <CarIcon />
      <View style={styles.mainColumn}>
        <Text style={[regularTextStyle(), styles.semiBold]}>{idLine + wordBreak}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>{vehicleLicenseNumber + wordBreak}</Text>
        {unsettled ? (
          <Text style={[regularTextStyle(), styles.unsettled]}>{notConfirmed + wordBreak}</Text>
        ) : null}
      </View>
      <View style={styles.sideColumn}>
        <Text style={[regularTextStyle(), styles.grey]}>{clock}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>{wordBreak + vehicleModel}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The "History" tab: the station's sales under a header per day, newest first; the next page
 * loads when the list is scrolled to its end, and a pull reads it again from page 1.
 */
export function HistoryView({ bloc }: { bloc: ScanPageBloc }) {
  const page = usePage();
  const list = bloc.saleHistoryList;
  const sections = useMemo(() => historySections(list ?? [], new Date()), [list]);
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
        {(scrollProps) => (
          <SectionList
            {...scrollProps}
            sections={sections}
            keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
            renderItem={({ item }) => <HistoryRow sale={item} bloc={bloc} page={page} />}
            renderSectionHeader={({ section }) => <DayHeader section={section} />}
            stickySectionHeadersEnabled={false}
            onEndReached={() => bloc.onHistoryEndReached()}
            onEndReachedThreshold={0.5}
            ListFooterComponent={<HistoryFooter bloc={bloc} />}
            contentContainerStyle={styles.listContent}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

function DayHeader({ section }: { section: HistorySection }) {
  return (
    <View accessibilityRole="header" style={styles.dayHeader}>
      <Text style={[regularTextStyle(), styles.semiBold]}>{section.title + wordBreak}</Text>
      <Text style={[regularTextStyle(), styles.grey]}>{section.totals}</Text>
    </View>
  );
}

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

/** One past sale. A sale without vehicle id shows 0, as a queue entry does. */
export function SaleHistroyItem({ sale, onTap }: { sale: SaleHistoryVo; onTap?: () => void }) {
  const info = sale.vehicle?.vehicleable;
  const id = sale.vehicle_id ?? 0;
  const licence = info?.vehicle_license_number ?? '';
  const clock = saleTime(sale.created_at);
  const figures = saleFiguresText(sale);
  const idLine = t('sale.vehicleId', { id: String(id) });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(idLine, licence, figures, clock, info?.vehicle_model ?? '')}
      onPress={onTap}
      style={styles.card}
    >
      <CarIcon />
      <View style={styles.mainColumn}>
        <Text style={[regularTextStyle(), styles.semiBold]}>{idLine + wordBreak}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>{licence + wordBreak}</Text>
        <Text style={regularTextStyle()}>{figures + wordBreak}</Text>
      </View>
      <View style={styles.sideColumn}>
        <Text style={[regularTextStyle(), styles.grey]}>{clock}</Text>
        <Text style={[regularTextStyle(), styles.grey]}>
          {wordBreak + (info?.vehicle_model ?? '')}
        </Text>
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
  dayHeader: { paddingTop: 8, paddingBottom: 8, gap: 2 },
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
