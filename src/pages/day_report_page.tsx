import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DayReportBloc } from '../blocs/day_report_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  hintGrey,
  lightFill,
  lineHeightFor,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

/** What today sold per pump and hose and in all, for the change of shift. */
export function DayReportPage() {
  const { model } = useAppServices();
  const bloc = useBloc(() => new DayReportBloc(model));
  const language = useLanguage();
  const lines = bloc.rowTexts();
  const allLine = lines[lines.length - 1];
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('dayReport.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {bloc.rows.length === 0 && bloc.state === 'done' ? (
            <Text style={[regularTextStyle(), styles.grey]}>{t('dayReport.noSales')}</Text>
          ) : null}
          {lines.slice(0, -1).map((line) => (
            <Text key={line} style={[regularTextStyle(), lineHeightFor(language, 14, 20 / 14)]}>
              {line}
            </Text>
          ))}
          <View style={styles.divider} />
          <Text style={regular2xTextStyle({ fontWeight: '600' })}>{allLine}</Text>
        </View>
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

function Progress({ bloc }: { bloc: DayReportBloc }) {
  if (bloc.state === 'reading') {
    return (
      <View style={styles.progress} accessibilityLiveRegion="polite">
        <ActivityIndicator color={accentColor} />
        <Text style={[regularTextStyle(), styles.grey]}>
          {t('dayReport.reading', { page: bloc.pagesRead + 1 })}
        </Text>
      </View>
    );
  }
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
});
