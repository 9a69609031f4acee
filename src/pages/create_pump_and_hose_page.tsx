import { createContext, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CreatePumpAndHoseBloc } from '../blocs/create_pump_and_hose_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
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
import { useAppServices } from './app_services';

// One line of the link's text; the slop fills the app bar's height around it.
const minLinkHeight = 16;
const linkSlop = touchSlop(48, minLinkHeight);

const BlocContext = createContext<CreatePumpAndHoseBloc | undefined>(undefined);

function useCreateBloc(): CreatePumpAndHoseBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('a creation section is used outside CreatePumpAndHosePage');
  return bloc;
}

export const pumpChoiceLabel = (pump: PumpVo) =>
  `${pump.pump_number ?? ''} - ${pump.pump_name ?? ''}`;

/** Where staff add a pump, and a hose to one of the station's pumps. */
export function CreatePumpAndHosePage() {
  const page = usePage();
  const { model } = useAppServices();
  const bloc = useBloc(() => new CreatePumpAndHoseBloc(model));
  return (
    <BlocContext.Provider value={bloc}>
      <View style={styles.page}>
        <CustomAppBar
          foregroundColor="#000000"
          backgroundColor="#FFFFFF"
          actions={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Pump & Hose List"
              hitSlop={linkSlop}
              style={styles.linkBox}
              onPress={() => void page.push({ name: 'PumpAndHoseList' })}
            >
              <WebHitSlop slop={linkSlop} />
              <Text style={[regularTextStyle(), styles.link]}>Pump & Hose List</Text>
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

export function CreatePumpSection() {
  const page = usePage();
  const bloc = useCreateBloc();
  return (
    <View style={styles.section}>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.heading]}>Create Pump</Text>
      <TitleAndTextfield
        title="Pump Name"
        hintText="Please set pump name"
        controller={bloc.pumpNameController}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title="Pump Number"
        hintText="Please set pump number"
        controller={bloc.pumpNumberController}
      />
      <View style={styles.button}>
        <CustomButton label="Create Pump" onTap={() => void bloc.pumpCreate(page)} />
      </View>
    </View>
  );
}

export function CreateHoseSection() {
  const page = usePage();
  const bloc = useCreateBloc();
  const pumps = bloc.pumpList ?? [];
  const hint =
    pumps.length === 0 ? 'Your Pump List is empty. Please Add One' : 'Please Choose Pump';
  return (
    <View style={styles.section}>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.heading]}>Create Hose</Text>
      <Text style={[regularTextStyle(), styles.caption]}>Choose Pump Name And Number</Text>
      <DropDown
        accessibilityLabel="Choose Pump"
        items={pumps.map((pump) => ({ value: pump.id ?? 0n, label: pumpChoiceLabel(pump) }))}
        value={bloc.selectedPump?.id}
        hint={hint}
        hintStyle={smallTextStyle()}
        onChanged={(pumpId) => bloc.changeSelectedPump(pumpId)}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title="Hose Name"
        hintText="Please set hose Name"
        controller={bloc.hoseNameController}
      />
      <View style={styles.gap} />
      <TitleAndTextfield
        title="Hose Number"
        hintText="Please set hose number"
        controller={bloc.hoseNumberController}
      />
      <View style={styles.button}>
        <CustomButton label="Create Hose" onTap={() => void bloc.hoseCreate(page)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  link: { color: accentColor, textDecorationLine: 'underline' },
  linkBox: { minWidth: 48, minHeight: minLinkHeight },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { paddingVertical: 16 },
  heading: { marginBottom: 16 },
  caption: { lineHeight: 21, marginBottom: 8 },
  gap: { height: 16 },
  button: { alignItems: 'center', marginTop: 24 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
