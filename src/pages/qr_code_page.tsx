import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { carNumberQrType, QrCodeBloc } from '../blocs/qr_code_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  lightFill,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import { usePage, useRouteParams } from '../navigation/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { QrCodeView } from '../widgets/qr_code_view';
import { TouchSwitch } from '../widgets/touch_target';
import { t, useLanguage } from '../i18n/i18n';

const notchSize = 28;
// react-native-web paints the thumb of a switch that is on with its own teal unless told otherwise;
// the prop is web-only, so it is not in the native Switch's types.
const webActiveThumb = { activeThumbColor: '#FFFFFF' } as object;
const rowHeight = 34;

/** One sale as a QR code with its details; "Complete" only right after the sale was stored. */
export function QrCodePage() {
  const params = useRouteParams<'QrCode'>();
  const page = usePage();
  const bloc = useBloc(() => new QrCodeBloc(params));
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(width - 32, 420);
  const isCarNumber = bloc.qrType === carNumberQrType;
  useLanguage();
  const rows: [string, string][] = [
    [t('qr.carNumber'), bloc.vehicleNumber],
    [t('qr.vehicleType'), bloc.vehicleTypeId],
    [t('qr.pumpNo'), bloc.pumpNumber],
    [t('qr.hoseNo'), bloc.hoseNumber],
    [t('qr.totalLitres'), bloc.totalLitre],
    [t('qr.totalAmount'), t('qr.amount', { amount: bloc.totalAmount })],
  ];
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('qr.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.ticket, { width: cardWidth }]}>
          <View style={styles.upper}>
            <QrCodeView data={bloc.getQrCode()} size={cardWidth - 72} backgroundColor={lightFill} />
          </View>
          <View style={styles.divider}>
            <View style={[styles.notch, styles.notchLeft]} />
            <View style={styles.line} />
            <View style={[styles.notch, styles.notchRight]} />
          </View>
          {/* At least the design's height; more where a caption takes two lines (Burmese). */}
          <View style={[styles.lower, { minHeight: rows.length * rowHeight + 24 }]}>
            {rows.map(([title, text]) => (
              <TitleAndTextRow key={title} title={title} text={text} />
            ))}
          </View>
        </View>
        <Text style={[regular2xTextStyle(), styles.typeCaption, { width: cardWidth }]}>
          {t('qr.qrType')}
        </Text>
        <View style={[styles.switchRow, { width: cardWidth }]}>
          <Text style={[regular2xTextStyle(), styles.leftHalf]}>{t('qr.json')}</Text>
          {/* The switch has the switch role of its own on Android; set again, react-native-web
              would wrap it in a second, unlabelled switch. */}
          <TouchSwitch
            accessibilityLabel={t('qr.switchLabel')}
            minWidth={40}
            minHeight={20}
            value={isCarNumber}
            onValueChange={(on) => bloc.changeQrType(on)}
            trackColor={{ false: accentColor, true: accentColor }}
            thumbColor="#FFFFFF"
            {...webActiveThumb}
            style={styles.switch}
          />
          <Text style={[regular2xTextStyle(), styles.rightHalf]}>{t('qr.carNumberType')}</Text>
        </View>
        {params.showComplete ? (
          <View style={styles.complete}>
            <CustomButton label={t('qr.complete')} onTap={() => page.pop()} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A detail row in fifths: the title over two, ":" in the middle one, the text over two. */
export function TitleAndTextRow({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.row}>
      <Text style={[regularTextStyle(), styles.twoFifths]}>{title}</Text>
      <Text style={[regularTextStyle(), styles.oneFifth]}>:</Text>
      <Text style={[regularTextStyle(), styles.twoFifths, styles.value]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  ticket: { backgroundColor: lightFill, borderRadius: 16, overflow: 'hidden' },
  upper: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  divider: { height: notchSize, flexDirection: 'row', alignItems: 'center' },
  notch: {
    width: notchSize,
    height: notchSize,
    borderRadius: notchSize / 2,
    backgroundColor: '#FFFFFF',
  },
  notchLeft: { marginLeft: -notchSize / 2 },
  notchRight: { marginRight: -notchSize / 2 },
  line: { flex: 1, height: 1, marginHorizontal: 8, backgroundColor: '#C9D1DE' },
  lower: { justifyContent: 'space-evenly', paddingHorizontal: 20, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  twoFifths: { width: '40%' },
  oneFifth: { width: '20%', textAlign: 'center' },
  value: { fontWeight: '600' },
  typeCaption: { marginTop: 24, marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  leftHalf: { flex: 1, textAlign: 'right' },
  rightHalf: { flex: 1, textAlign: 'left' },
  switch: { marginHorizontal: 12 },
  complete: { marginTop: 28, alignItems: 'center' },
});
