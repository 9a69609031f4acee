/*
 * Draws two forms, one that creates a pump and one that creates a hose on a chosen pump, under an
 * app bar with a link to the list of both. The page gets one bloc and hands it down through a
 * context, so both sections work on the same state. What is typed lives in the bloc's controllers,
 * and the buttons only call the bloc, passing it the page handle. The sections therefore work only
 * below the page's provider.
 */
import { createContext, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CreatePumpAndHoseBloc } from '../blocs/create_pump_and_hose_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  captionLineHeight,
  regular2xTextStyle,
  regularTextStyle,
  smallTextStyle,
} from '../widgets/text_style';
import type { PumpVo } from '../data/vos/pump_vo';
import { usePage } from '../navigation/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { DropDown } from '../widgets/drop_down';
import { TitleAndTextfield } from '../widgets/title_and_textfield';
import { touchSlop, WebHitSlop } from '../widgets/touch_target';
import { latinDigits } from '../i18n/digits';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

// One line of the link's text; the slop fills the app bar's height around it.
const minLinkHeight = 16;
/**
 * The same slop goes to the Pressable's hitSlop and to WebHitSlop, which keeps the two touch areas
 * alike.
 */
const linkSlop = touchSlop(48, minLinkHeight);

/**
 * The undefined default marks a missing provider, which lets useCreateBloc tell that case from a
 * real bloc.
 */
const BlocContext = createContext<CreatePumpAndHoseBloc | undefined>(undefined);

/**
 * Narrows the context value, so the sections need no check of their own. Outside the page it
 * throws at the first render, with a message that names the cause, and not later on some
 * controller.
 */
function useCreateBloc(): CreatePumpAndHoseBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('a creation section is used outside CreatePumpAndHosePage');
  return bloc;
}

/**
 * A missing number or name becomes an empty string while the separator stays: number '1' and name
 * 'Diesel' give "1 - Diesel", and without the number the label is " - Diesel".
 */
export const pumpChoiceLabel = (pump: PumpVo) =>
  `${pump.pump_number ?? ''} - ${pump.pump_name ?? ''}`;

/** Where staff add a pump, and a hose to one of the station's pumps. */
export function CreatePumpAndHosePage() {
  const page = usePage();
  const { model } = useAppServices();
  // Passed as a factory, so rendering does not itself build a bloc: a fresh one on each render
  // would lose the typed text.
  const bloc = useBloc(() => new CreatePumpAndHoseBloc(model));
  useLanguage();
  // The scroll view lets its children handle taps while the keyboard is open; otherwise the first
  // tap on a create button would only close the keyboard. The link's push is not awaited, as
  // nothing here depends on the list page closing.
  return (
    <BlocContext.Provider value={bloc}>
      <View style={styles.page}>
        <CustomAppBar
          foregroundColor="#000000"
          backgroundColor="#FFFFFF"
          actions={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('pumps.pumpHoseList')}
              hitSlop={linkSlop}
              style={styles.linkBox}
              onPress={() => void page.push({ name: 'PumpAndHoseList' })}
            >
              <WebHitSlop slop={linkSlop} />
              <Text style={[regularTextStyle(), styles.link]}>{t('pumps.pumpHoseList')}</Text>
            </Pressable>
          }
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CreatePumpSection />
          <View style={styles.divider} />
          <CreateHoseSection />
        </ScrollView>
      </View>
    </BlocContext.Provider>
  );
}

/**
 * The context hands over the same bloc object while its fields change, so the context alone does
 * not redraw a section. Both sections are left unmemoized and are drawn again together with the
 * page.
 */
export function CreatePumpSection() {
  const page = usePage();
  const bloc = useCreateBloc();
  useLanguage();
  // Only the number field has the latinDigits formatter; the name field takes its text without
  // one.
  return (
    <View style={styles.section}>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.heading]}>
        {t('pumps.createPump')}
      </Text>
      <TitleAndTextfield
        title={t('pumps.pumpName')}
        hintText={t('pumps.pumpNameHint')}
        controller={bloc.pumpNameController}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title={t('pumps.pumpNumber')}
        hintText={t('pumps.pumpNumberHint')}
        controller={bloc.pumpNumberController}
        inputFormatters={[latinDigits]}
      />
      <View style={styles.button}>
        <CustomButton label={t('pumps.createPump')} onTap={() => void bloc.pumpCreate(page)} />
      </View>
    </View>
  );
}

export function CreateHoseSection() {
  const page = usePage();
  const bloc = useCreateBloc();
  // A list that is undefined counts as empty: the chooser then has no items and shows the
  // empty-list hint.
  const pumps = bloc.pumpList ?? [];
  // Besides following the language, this section needs its value for the line height of the
  // caption.
  const language = useLanguage();
  const hint = pumps.length === 0 ? t('pumps.pumpListEmpty') : t('pumps.choosePumpHint');
  // The chooser works with pump ids, not pump objects: it shows the id of the selected pump and
  // reports the picked id to the bloc. With no pump selected its value is undefined and the hint
  // is shown.
  return (
    <View style={styles.section}>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.heading]}>
        {t('pumps.createHose')}
      </Text>
      <Text style={[regularTextStyle(), styles.caption, captionLineHeight(language)]}>
        {t('pumps.choosePumpCaption')}
      </Text>
      <DropDown
        accessibilityLabel={t('pumps.choosePump')}
        items={pumps.map((pump) => ({ value: pump.id ?? 0n, label: pumpChoiceLabel(pump) }))}
        value={bloc.selectedPump?.id}
        hint={hint}
        hintStyle={smallTextStyle()}
        onChanged={(pumpId) => bloc.changeSelectedPump(pumpId)}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title={t('pumps.hoseName')}
        hintText={t('pumps.hoseNameHint')}
        controller={bloc.hoseNameController}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title={t('pumps.hoseNumber')}
        hintText={t('pumps.hoseNumberHint')}
        controller={bloc.hoseNumberController}
        inputFormatters={[latinDigits]}
      />
      <View style={styles.button}>
        <CustomButton label={t('pumps.createHose')} onTap={() => void bloc.hoseCreate(page)} />
      </View>
    </View>
  );
}

/**
 * linkBox keeps the height that linkSlop was worked out from, so both must go on using
 * minLinkHeight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  link: { color: accentColor, textDecorationLine: 'underline' },
  linkBox: { minWidth: 48, minHeight: minLinkHeight },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { paddingVertical: 16 },
  heading: { marginBottom: 16 },
  caption: { marginBottom: 8 },
  gap: { height: 16 },
  button: { alignItems: 'center', marginTop: 24 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
