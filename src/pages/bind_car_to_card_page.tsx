/*
 * Collects a vehicle id and a card serial and hands both to the back-end through a
 * BindCarToCardBloc. The page creates the bloc and shares it by context, so ScanCard reads the
 * same instance without props. The id reaches the bloc through its text controller, and the serial
 * through the scan that the chip starts. Apply then passes just the page, because the bloc already
 * holds both values.
 */
import { createContext, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BindCarToCardBloc } from '../blocs/bind_car_to_card_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, regular2xTextStyle } from '../widgets/text_style';
import { usePage } from '../navigation/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { NfcOffNotice } from '../widgets/nfc_off_notice';
import { useNfcServiceIfAny } from '../nfc/nfc_context';
import { digitsOnly, NoBorderTextField } from '../widgets/no_border_text_field';
import { touchSlop, WebHitSlop } from '../widgets/touch_target';
import { useAppServices } from './app_services';
import { t, useLanguage } from '../i18n/i18n';

// Padding and one line of text; the blue panel around it has room for the slop.
const minChipHeight = 30;
/**
 * The two arguments repeat the chip's minWidth and minHeight in the styles below, so change them
 * together. The same slop goes to hitSlop and to WebHitSlop, which keeps the touch area equal on
 * both.
 */
const chipSlop = touchSlop(48, minChipHeight);

/**
 * The default is undefined so that a missing provider can be told apart from a real bloc; the hook
 * below turns it into an error at once.
 */
const BlocContext = createContext<BindCarToCardBloc | undefined>(undefined);

function useBindCarToCardBloc(): BindCarToCardBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('BindCarToCardBloc is read inside BindCarToCardPage only');
  return bloc;
}

/** Binds the vehicle whose id is typed to the blank card that is read. */
export function BindCarToCardPage() {
  const { model } = useAppServices();
  // The bloc holds the typed id and the read serial, so it has to outlive single renders; the
  // factory leaves its creation to useBloc.
  const bloc = useBloc(() => new BindCarToCardBloc(model));
  const page = usePage();
  // There may be no NFC service at all. The notice is then left out and the rest of the page is
  // drawn as usual.
  const nfcService = useNfcServiceIfAny();
  return (
    <BlocContext.Provider value={bloc}>
      <View style={styles.page}>
        <CustomAppBar title={t('cards.bindTitle')} />
        {nfcService ? <NfcOffNotice nfcService={nfcService} /> : null}
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.idBox}>
            <NoBorderTextField
              controller={bloc.vehicleIdController}
              hintText={t('cards.vehicleId')}
              maxLines={1}
              keyboardType="number-pad"
              inputFormatters={[digitsOnly]}
            />
          </View>
          <ScanCard />
          <CustomButton label={t('cards.apply')} onTap={() => void bloc.onTapConfirm(page)} />
        </ScrollView>
      </View>
    </BlocContext.Provider>
  );
}

/** The read card's serial number, and the chip that opens the card reader. */
export function ScanCard() {
  // Although exported, this component throws unless it is drawn beneath BindCarToCardPage, which
  // provides the bloc.
  const bloc = useBindCarToCardBloc();
  const page = usePage();
  // Until a card has been read there is no serial, and the caption stands in its place. The
  // fallback uses ??, so it covers null and undefined but not an empty string.
  const serial = bloc.cardSerialNumber;
  useLanguage();
  return (
    <View style={styles.panel}>
      <Text style={[regular2xTextStyle({ color: '#FFFFFF' }), styles.serial]}>
        {serial ?? t('cards.cardSerial')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('cards.scan')}
        accessibilityHint={t('cards.scanHint')}
        hitSlop={chipSlop}
        onPress={() => void bloc.onTapScanCard(page)}
        style={({ pressed }) => [styles.chip, { opacity: pressed ? 0.7 : 1 }]}
      >
        <WebHitSlop slop={chipSlop} />
        <Text style={regular2xTextStyle()}>{t('cards.scan')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The serial takes the free width and so holds the chip at the right edge. The panel's vertical
 * padding is the room for the chip's slop: with a chip of 30 the panel is at least 30 + 2 × 20 =
 * 70 high. Cutting that padding would let the touch area reach past the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 16, gap: 20 },
  idBox: {
    borderWidth: 1,
    borderColor: accentColor,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: accentColor,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  serial: { flex: 1, marginRight: 12 },
  chip: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 6,
    minWidth: 48,
    minHeight: minChipHeight,
  },
});
