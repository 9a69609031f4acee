/*
 * Draws the pages for a shift's life: starting it, reading its running totals, listing the closing
 * reports and showing one of them. Each page makes its own bloc over the shared shift service,
 * renders what that bloc currently holds and sends taps back to it. The two pages that print also
 * hand their bloc the platform's report printer. Loading, empty and missing data are told apart
 * here in the markup, so a page does not claim that nothing exists while it is still reading.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ShiftReportBloc,
  ShiftReportsBloc,
  ShiftTotalsBloc,
  StartShiftBloc,
} from '../blocs/shift_blocs';
import { useBloc } from '../blocs/use_bloc';
import { ownSalesCaption, reportTables, shiftTotalsTitle } from '../domain/shifts/shift_service';
import { reportNumberText } from '../domain/shifts/shift_totals';
import { usePage, useRouteParams } from '../navigation/navigation';
import { platform } from '../platform';
import { spokenName } from '../utils/extension';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { accentColor, hintGrey, lightFill, regularTextStyle } from '../widgets/text_style';
import { TitleAndTextfield } from '../widgets/title_and_textfield';
import { TotalsTableView } from '../widgets/totals_table_view';
import { minTouchTarget } from '../widgets/touch_target';
import { useAppServices } from './app_services';
import { t, useLanguage } from '../i18n/i18n';

/** "Start shift": the attendant's name, typed or one of the names used before. */
export function StartShiftPage() {
  const page = usePage();
  const { shifts } = useAppServices();
  // The bloc owns the name's text controller, so a typed name and a tapped one both go through it,
  // and the start button needs to pass only the page handle.
  const bloc = useBloc(() => new StartShiftBloc(shifts));
  useLanguage();
  // With "handled", a tap on a name chip or the start button counts while the keyboard is open; by
  // default the first tap would only close the keyboard. The chips use the name as their key, so
  // the names must be distinct.
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('shift.startShift')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TitleAndTextfield
          title={t('shift.name')}
          hintText={t('shift.nameHint')}
          controller={bloc.nameController}
        />
        {bloc.names.length > 0 ? (
          <View style={styles.names}>
            {bloc.names.map((name) => (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => bloc.onTapName(name)}
                style={styles.nameChip}
              >
                <Text style={styles.nameText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.actions}>
          <CustomButton label={t('shift.startShift')} onTap={() => void bloc.onTapStart(page)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws report lines one under another, for both the running totals and a closing report. The text
 * itself is the key, so the lines of one list must differ from each other.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <Text key={line} style={regularTextStyle()}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** "Shift totals": the running shift's sales, the station's and this handheld's own. */
export function ShiftTotalsPage() {
  const { shifts } = useAppServices();
  const bloc = useBloc(() => new ShiftTotalsBloc(shifts, platform().reportPrinter));
  // Held in a constant so that the undefined check in the markup also covers the later reads of
  // its tables and warning.
  const totals = bloc.totals;
  useLanguage();
  // The state picks one body: progress, the no-shift text, or the totals. The totals need both
  // 'done' and a value, otherwise only the title bar shows. The notComplete field is itself the
  // warning text, and undefined means there is nothing to warn about. Reading again goes through
  // the bloc, whose state then decides what is drawn.
  return (
    <View style={styles.page}>
      <CustomAppBar title={shiftTotalsTitle()} />
      <ScrollView contentContainerStyle={styles.body}>
        {bloc.state === 'reading' ? (
          <View style={styles.progress} accessibilityLiveRegion="polite">
            <ActivityIndicator color={accentColor} />
            <Text style={[regularTextStyle(), styles.grey]}>{t('shift.readingHistory')}</Text>
          </View>
        ) : null}
        {bloc.state === 'no-shift' ? (
          <Text style={[regularTextStyle(), styles.grey]}>{t('shift.noShift')}</Text>
        ) : null}
        {bloc.state === 'done' && totals !== undefined ? (
          <>
            <Lines lines={bloc.lines()} />
            <TotalsTableView table={totals.station} empty={t('shift.noSales')} />
            <TotalsTableView table={totals.own} empty={t('shift.noSales')} />
            {totals.notComplete !== undefined ? (
              <Text style={[regularTextStyle(), styles.warning]}>{totals.notComplete}</Text>
            ) : null}
            <View style={styles.actions}>
              <CustomButton label={t('dayReport.print')} onTap={() => void bloc.onTapPrint()} />
              <CustomButton
                label={t('shift.readAgain')}
                buttonColor="#FFFFFF"
                textColor={accentColor}
                onTap={() => void bloc.read()}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** "Shift reports": the closing reports kept on this handheld, newest first. */
export function ShiftReportsPage() {
  const page = usePage();
  const { shifts } = useAppServices();
  const bloc = useBloc(() => new ShiftReportsBloc(shifts));
  // Undefined and an empty list mean different things: with undefined the page stays blank, and
  // only a list known to be empty brings up the "no reports" text.
  const reports = bloc.reports;
  useLanguage();
  // Rows appear in the order the bloc gives; nothing is sorted here. A report without station
  // totals leaves its amount blank, and one without an attendant shows an empty name.
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('shift.reports')} />
      <ScrollView contentContainerStyle={styles.body}>
        {reports !== undefined && reports.length === 0 ? (
          <Text style={[regularTextStyle(), styles.grey]}>{t('shift.noReports')}</Text>
        ) : null}
        {(reports ?? []).map((report) => {
          // The formatted number is the row's key, its first text and the start of its spoken
          // name, so two reports in the list must not share a number.
          const number = reportNumberText(report.number);
          const when = shifts.dateTimeText(report.ended_at);
          return (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={spokenName(number, report.attendant ?? '', when)}
              onPress={() => bloc.onTapReport(page, report)}
              style={styles.reportRow}
            >
              <Text style={[regularTextStyle(), styles.bold]}>{number}</Text>
              <View style={styles.reportText}>
                <Text style={regularTextStyle()}>{report.attendant ?? ''}</Text>
                <Text style={[regularTextStyle(), styles.grey]}>{when}</Text>
              </View>
              <Text style={[regularTextStyle(), styles.bold]}>{report.station_all?.amount}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** One closing report as it was made, to print or share. */
export function ShiftReportPage() {
  // The route carries only the report's number; the bloc looks the report up by it, so the page
  // has to cope with a number that finds nothing.
  const { number } = useRouteParams<'ShiftReport'>();
  const { shifts } = useAppServices();
  const bloc = useBloc(() => new ShiftReportBloc(shifts, platform().reportPrinter, number));
  // Undefined both before loading ends and when no report is found; bloc.loaded separates the two,
  // so "not kept" never flashes up during loading.
  const report = bloc.report;
  useLanguage();
  // A missing print count is taken as 0n, so undefined and 0n both read as not printed, while 1n
  // or 2n reads as printed. The count is a bigint and must be compared with 0n, as 0 === 0n is
  // false. A table without a caption takes the own-sales caption as its key, so at most one table
  // may lack one.
  return (
    <View style={styles.page}>
      <CustomAppBar title={bloc.title()} />
      <ScrollView contentContainerStyle={styles.body}>
        {bloc.loaded && report === undefined ? (
          <Text style={[regularTextStyle(), styles.grey]}>{t('shift.notKept')}</Text>
        ) : null}
        {report !== undefined ? (
          <>
            <Text style={[regularTextStyle(), styles.bold]}>{report.station_name ?? ''}</Text>
            <Lines lines={shifts.reportLines(report)} />
            {reportTables(report).map((table) => (
              <TotalsTableView
                key={table.caption ?? ownSalesCaption()}
                table={table}
                empty={t('shift.noSales')}
              />
            ))}
            <Text style={[regularTextStyle(), styles.grey]}>
              {(report.prints ?? 0n) === 0n ? t('shift.notPrinted') : t('shift.printed')}
            </Text>
            <View style={styles.actions}>
              <CustomButton label={t('dayReport.print')} onTap={() => void bloc.onTapPrint()} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by all the pages above. In a report row the middle column's flex of 1 takes the spare
 * width, which keeps the amount at the right edge. Chips and rows set a minimum height, not a
 * fixed one, so larger system text can make them grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  nameChip: {
    minHeight: minTouchTarget,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: accentColor,
    backgroundColor: lightFill,
  },
  nameText: { fontSize: 15, color: accentColor, fontWeight: '600' },
  actions: { alignItems: 'center', gap: 12, marginTop: 8 },
  lines: { gap: 2 },
  progress: { alignItems: 'center', gap: 8 },
  grey: { color: hintGrey },
  bold: { fontWeight: '600' },
  warning: { color: '#B26A00', fontWeight: '600' },
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: lightFill,
    borderRadius: 12,
    padding: 12,
    minHeight: minTouchTarget,
  },
  reportText: { flex: 1 },
});
