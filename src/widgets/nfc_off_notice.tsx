import { StyleSheet, Text, View } from 'react-native';

import { NfcStateBloc, nfcIsOff, openNfcSettings } from '../blocs/nfc_state_bloc';
import { useBloc } from '../blocs/use_bloc';
import type { NfcService } from '../nfc/nfc_service';
import { CustomButton } from './custom_button';
import { accentColor } from './text_style';
import { useLanguage } from '../i18n/i18n';

/**
 * "NFC is off" with the way to the settings, while the handheld reads cards by NFC and it is
 * switched off; nothing otherwise. Cards are taken again as soon as it is switched on.
 */
export function NfcOffNotice({ nfcService }: { nfcService: NfcService }) {
  const bloc = useBloc(() => new NfcStateBloc(nfcService));
  useLanguage();
  if (!bloc.nfcOff) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="assertive" accessibilityRole="alert">
      <Text style={styles.text}>{nfcIsOff()}</Text>
      <CustomButton
        label={openNfcSettings()}
        buttonColor={accentColor}
        textColor="#FFFFFF"
        onTap={() => bloc.onTapOpenSettings()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFF4E0',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    alignItems: 'center',
    marginVertical: 12,
    marginHorizontal: 16,
  },
  text: { fontSize: 18, fontWeight: '700', color: '#5C3A00', textAlign: 'center' },
});
