/*
 * Draws a full-screen prompt for a card and leaves the reading to its bloc. The bloc is given the
 * page handle and the NFC service, so it can take a card and close the page with the result, while
 * the button only forwards taps to it. The component holds no reading state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ReadNfcBloc } from '../blocs/read_nfc_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, regular2xTextStyle } from '../widgets/text_style';
import { usePage, useSystemBack } from '../navigation/navigation';
import { useNfcService } from '../nfc/nfc_context';
import { CardImage } from '../widgets/card_image';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { NfcOffNotice } from '../widgets/nfc_off_notice';
import { t, useLanguage } from '../i18n/i18n';

/**
 * Shared by the white circle and the image in it: half of it, 100, is the radius that makes the
 * box round, and the hidden overflow cuts the image's square corners.
 */
const CIRCLE_SIZE = 200;

/** Asks for a card and hands its serial back to the page that opened it. */
export function ReadNfcPage() {
  const page = usePage();
  const nfcService = useNfcService();
  const bloc = useBloc(() => new ReadNfcBloc(page, nfcService));
  // Only the app bar's back arrow or a completed read leave this page.
  useSystemBack(() => true);
  // The returned language is not needed, as t() takes none; the hook call is what ties this
  // component to the language.
  useLanguage();

  return (
    <View style={styles.page}>
      <CustomAppBar title={t('nfc.title')} />
      <NfcOffNotice nfcService={nfcService} />
      <View style={styles.body}>
        <View style={styles.column}>
          <View style={styles.circle}>
            <CardImage style={styles.image} />
          </View>
          <Text style={[regular2xTextStyle({ color: '#FFFFFF' }), styles.prompt]}>
            {t('nfc.prompt')}
          </Text>
          <CustomButton
            label={t('nfc.readCard')}
            buttonColor="#FFFFFF"
            textColor={accentColor}
            onTap={() => void bloc.onTapButton()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The body fills what the app bar and the notice leave, so the column is centred in that remainder
 * and not on the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accentColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: CIRCLE_SIZE, height: CIRCLE_SIZE },
  prompt: { marginTop: 24, marginBottom: 24, textAlign: 'center' },
});
