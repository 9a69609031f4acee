/*
 * Draws the strip above the scan queue that tells whether a shift is running and offers the
 * actions that fit. The bloc made from the shared shift service holds the state, and the component
 * only reads it and passes taps back, along with the page handle.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShiftBarBloc } from '../blocs/shift_blocs';
import { useBloc } from '../blocs/use_bloc';
import { usePage } from '../navigation/navigation';
import { accentColor, regularTextStyle } from '../widgets/text_style';
import { minTouchTarget } from '../widgets/touch_target';
import { useAppServices } from './app_services';
import { t, useLanguage } from '../i18n/i18n';

/**
 * The label is both the visible text and the spoken name, so the two cannot differ.
 */
function BarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The attendant's shift on the scan page: who and since when, or "No shift started", with the
 * way to start one, its totals, its end and the reports kept. Sales never wait for a shift.
 */
export function ShiftBar() {
  const page = usePage();
  const { shifts } = useAppServices();
  const bloc = useBloc(() => new ShiftBarBloc(shifts));
  useLanguage();
  // Until the bloc has loaded, an undefined shift does not yet mean that none is running, so an
  // empty bar of the same minimum height holds the place. This return must stay below the hooks,
  // which React needs called in the same order on every render.
  if (!bloc.loaded) return <View style={styles.bar} />;
  const running = bloc.shift !== undefined;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={[regularTextStyle(), styles.line]}>{bloc.lineText()}</Text>
      <View style={styles.buttons}>
        {running ? (
          <>
            <BarButton label={t('shift.totalsButton')} onTap={() => bloc.onTapShiftTotals(page)} />
            <BarButton label={t('shift.endShift')} onTap={() => void bloc.onTapEndShift(page)} />
          </>
        ) : (
          <BarButton label={t('shift.startShift')} onTap={() => void bloc.onTapStartShift(page)} />
        )}
        <BarButton label={t('shift.reports')} onTap={() => bloc.onTapShiftReports(page)} />
      </View>
    </View>
  );
}

/**
 * The buttons' left margin of -8 cancels the first button's padding of 8, so its label starts at
 * 16 - 8 + 8 = 16, in line with the text above.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 88,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  line: { fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -8 },
  button: { minHeight: minTouchTarget, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600', color: accentColor },
});
