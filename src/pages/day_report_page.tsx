/*
 * Shows the day's totals while a bloc reads the sale history page by page. The bloc's state
 * decides what is drawn: 'reading' shows progress without a table, 'failed' shows the table with a
 * retry button, and 'done' shows the table with the print button. The count of pages read has its
 * own subscription, apart from the one that redraws the whole page.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DayReportBloc } from '../blocs/day_report_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, hintGrey, lightFill, regularTextStyle } from '../widgets/text_style';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { TotalsTableView } from '../widgets/totals_table_view';
import { useAppServices } from './app_services';
import { t, useLanguage } from '../i18n/i18n';

/** What today sold per pump and hose and in all, for the change of shift. */
export function DayReportPage() {
  const { model } = useAppServices();
  const bloc = useBloc(() => new DayReportBloc(model));
  useLanguage();
  // The table gets its "no sales" text only in the 'done' state: after a failed read, a table
  // without rows does not prove that nothing was sold.
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('dayReport.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <IncompleteNote text={bloc.incomplete} />
        {bloc.state === 'reading' ? null : (
          <TotalsTableView
            table={bloc.table()}
            empty={bloc.state === 'done' ? t('dayReport.noSales') : undefined}
          />
        )}
        <Progress bloc={bloc} />
        {bloc.state === 'done' ? (
          <View style={styles.actions}>
            <CustomButton label={t('dayReport.print')} onTap={() => void bloc.onTapPrint()} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** "Not complete: ..." above the totals when the history could not be read whole. */
export function IncompleteNote({ text }: { text: string | undefined }) {
  // Only undefined hides the note; an empty string would still draw the coloured box.
  if (text === undefined) return null;
  return (
    <View style={styles.incomplete} accessibilityLiveRegion="polite">
      <Text style={[regularTextStyle(), styles.incompleteText]}>{text}</Text>
    </View>
  );
}

/** "Reading the sale history, page 3": redrawn alone as each page comes in. */
function ReadingLine({ bloc }: { bloc: DayReportBloc }) {
  // Both functions are passed without their bloc, so they must work without a `this` from the
  // call. They must also stay the same between renders, or React would subscribe anew each time.
  const pagesRead = useSyncExternalStore(bloc.subscribePages, bloc.getPagesRead);
  // pagesRead counts finished pages, so the one being read is the next: with 0 read the line says
  // page 1.
  return (
    <View style={styles.progress} accessibilityLiveRegion="polite">
      <ActivityIndicator color={accentColor} />
      <Text style={[regularTextStyle(), styles.grey]}>
        {t('dayReport.reading', { page: pagesRead + 1 })}
      </Text>
    </View>
  );
}

/**
 * Since a hook cannot be called conditionally, the subscription sits in ReadingLine, which is
 * mounted only while reading.
 */
function Progress({ bloc }: { bloc: DayReportBloc }) {
  if (bloc.state === 'reading') return <ReadingLine bloc={bloc} />;
  // The page that failed is the one after the last page read: after 2 good pages the message names
  // page 3.
  if (bloc.state === 'failed') {
    return (
      <View style={styles.progress} accessibilityLiveRegion="polite">
        <Text style={regularTextStyle()}>
          {t('dayReport.readFailed', { page: bloc.pagesRead + 1 })}
        </Text>
        <CustomButton label={t('common.retry')} onTap={() => bloc.onTapRetry()} />
      </View>
    );
  }
  // A finished report needs nothing here; DayReportPage draws the print button itself.
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 16 },
  card: { backgroundColor: lightFill, borderRadius: 12, padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 4 },
  grey: { color: hintGrey },
  progress: { alignItems: 'center', gap: 8 },
  actions: { alignItems: 'center' },
  incomplete: {
    backgroundColor: '#FFF4E0',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  incompleteText: { color: '#5C3A00', fontWeight: '600' },
});
