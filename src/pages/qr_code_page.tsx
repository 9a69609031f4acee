import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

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
import { useAppServices } from './app_services';
import { t, useLanguage } from '../i18n/i18n';

const notchSize = 28;
// react-native-web paints the thumb of a switch that is on with its own teal unless told otherwise;
// the prop is web-only, so it is not in the native Switch's types.
const webActiveThumb = { activeThumbColor: '#FFFFFF' } as object;
const rowHeight = 34;
const compactRowHeight = 26;
// What the page holds besides the QR code: app bar, the ticket's paddings and notch line, the
// type switch and the button bar.
const appBarAndPaddings = 48 + 20 + 24 + 16 + notchSize + 12;
const switchArea = 44;
/** What a Burmese line needs beyond the design's rows (Noto Sans Myanmar at 14 to 16 px). */
const myanmarLineExtra = 16;
const buttonBar = 64;
// Android's own toast sits at the bottom of the screen; the button bar stays clear of it.
const systemToastClearance = Platform.OS === 'android' ? 56 : 0;

/** One sale as a QR code with its details; "Complete" only right after the sale was stored. */
export function QrCodePage() {
  const params = useRouteParams<'QrCode'>();
  const page = usePage();
  const { receipts } = useAppServices();
  const bloc = useBloc(() => new QrCodeBloc(params, receipts));
  const { width, height } = useWindowDimensions();
  const cardWidth = Math.min(width - 32, 420);
  // On a short screen (360 x 640) the rows close up and the code shrinks, so that the switch and
  // the buttons are on screen without scrolling.
  const compact = height < 760;
  // Myanmar script's lines are taller: in Burmese each row and the switch's captions take more.
  const burmese = useLanguage() === 'my';
  const lineHeight = (compact ? compactRowHeight : rowHeight) + (burmese ? myanmarLineExtra : 0);
  const rowsHeight = 6 * lineHeight + (compact ? 12 : 24);
  const room =
    height -
    appBarAndPaddings -
    rowsHeight -
    (switchArea + (burmese ? 2 * myanmarLineExtra : 0)) -
    buttonBar -
    systemToastClearance;
  const qrSize = Math.max(120, Math.min(cardWidth - 72, room));
  const isCarNumber = bloc.qrType === carNumberQrType;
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
            <QrCodeView data={bloc.getQrCode()} size={qrSize} backgroundColor={lightFill} />
          </View>
          <View style={styles.divider}>
            <View style={[styles.notch, styles.notchLeft]} />
            <View style={styles.line} />
            <View style={[styles.notch, styles.notchRight]} />
          </View>
          <View style={[styles.lower, { height: rowsHeight }]}>
            {rows.map(([title, text]) => (
              <TitleAndTextRow key={title} title={title} text={text} />
            ))}
          </View>
        </View>
        <View style={[styles.switchRow, { width: cardWidth }]}>
          <Text style={[regular2xTextStyle(), styles.typeCaption]}>{t('qr.qrType')}</Text>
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
      </ScrollView>
      <View style={[styles.buttonBar, { paddingBottom: 8 + systemToastClearance }]}>
        <CustomButton
          label={t('receipt.print')}
          buttonColor={lightFill}
          textColor={accentColor}
          onTap={() => void bloc.onTapPrintReceipt()}
        />
        {params.showComplete ? (
          <CustomButton label={t('qr.complete')} onTap={() => page.pop()} />
        ) : null}
      </View>
    </View>
  );
}

/** A detail row in fifths: the title over two, ":" in the middle one, the text over two. */
export function TitleAndTextRow({ title, text }: { title: string; text: string }) {
  // The shares add up to the full width, which lines the colons up under each other whatever the
  // texts. In a card of 328 the row has 288 after padding, split into 115.2, 57.6 and 115.2; a
  // longer text wraps inside its share.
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
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 12, paddingHorizontal: 16 },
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
  typeCaption: { marginRight: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 32 },
  leftHalf: { flex: 1, textAlign: 'right' },
  rightHalf: { flex: 1, textAlign: 'left' },
  switch: { marginHorizontal: 12 },
  buttonBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingTop: 8,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C9D1DE',
    backgroundColor: '#FFFFFF',
  },
});
