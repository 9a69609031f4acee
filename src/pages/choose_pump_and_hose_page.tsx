/*
 * Draws the sale form for the vehicle given in the route's params: pump, hose, litres and amount.
 * A ChoosePumpAndHoseBloc holds the choices and the two text controllers, and the page shares it
 * by context with the section that draws the fields. Choosing a pump goes to the bloc, whose
 * selected pump then supplies the hose buttons, so a hose can be picked only after a pump. Next
 * hands the page to the bloc, which already has all the input.
 */
import { createContext, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChoosePumpAndHoseBloc } from '../blocs/choose_pump_and_hose_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  hintGrey,
  lightFill,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import type { PumpVo } from '../data/vos/pump_vo';
import { usePage, useRouteParams } from '../navigation/navigation';
import { CustomButton } from '../widgets/custom_button';
import { spokenName } from '../utils/extension';
import { Icon } from '../widgets/icon';
import { digitsOnly, NoBorderTextField } from '../widgets/no_border_text_field';
import { touchSlop, WebHitSlop } from '../widgets/touch_target';
import { latinDigits } from '../i18n/digits';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

/**
 * Starts as undefined so that the hook below can notice a component drawn outside the page and
 * stop with an error, and not run on without a bloc.
 */
const BlocContext = createContext<ChoosePumpAndHoseBloc | undefined>(undefined);

function useChoosePumpAndHoseBloc(): ChoosePumpAndHoseBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('TotalLitresAndAmountSection is used outside ChoosePumpAndHosePage');
  return bloc;
}

/**
 * Used for the box, the menu items and their spoken names, so a pump reads the same in all of
 * them. Number 3 with the name Diesel gives '3 - Diesel'; a missing part leaves its side of the
 * dash empty.
 */
const pumpLabel = (pump: PumpVo) => `${pump.pump_number ?? ''} - ${pump.pump_name ?? ''}`;

// A hose button's frame: padding, one line of text and a border of 1 (3 when chosen, without
// the margin of 2), so both are at least this tall.
const minHoseOther = 38;
/**
 * Equals the thin frame with its margin on both sides: 38 + 2 × 2 = 42. Change the two heights,
 * the margin and the border widths together, or the row will shift when a hose is chosen.
 */
const minHoseChosen = 42;
/**
 * Also the minHeight of the drop-down box in the styles, as 48 is its minWidth, so the slop is
 * worked out from the size that is drawn.
 */
const minDropDownBox = 44;
const dropDownSlop = touchSlop(48, minDropDownBox);

/** Which vehicle the sale is for, so that it is not entered against the wrong one. */
function VehicleBanner({ licence, id }: { licence: string; id: bigint }) {
  // The id is a bigint, which String writes out digit for digit, without the rounding that a
  // number could bring to a long id and without the n suffix: 1013n gives '1013'.
  const idLine = t('sale.vehicleId', { id: String(id) });
  return (
    <View
      style={styles.vehicle}
      accessibilityLabel={spokenName(t('sale.vehicle'), licence, idLine)}
    >
      <Icon name="car" size={24} color={accentColor} />
      <View style={styles.vehicleText}>
        <Text style={regular2xTextStyle({ fontWeight: '600' })}>{licence}</Text>
        <Text style={[regularTextStyle(), { color: hintGrey }]}>{idLine}</Text>
      </View>
    </View>
  );
}

/** The sale screen for one queued vehicle: pump, hose, litres and amount. */
export function ChoosePumpAndHosePage() {
  const { scannedCar } = useRouteParams<'ChoosePumpAndHose'>();
  const page = usePage();
  const { model, saleWorkflow, saleChecks } = useAppServices();
  // The vehicle and the services are fixed when the bloc is made. The undefined holds the fourth
  // place so that saleChecks lands in the fifth; if that parameter has a default value, undefined
  // selects it.
  const bloc = useBloc(
    () => new ChoosePumpAndHoseBloc(scannedCar, model, saleWorkflow, undefined, saleChecks),
  );
  // The context is read directly because it yields null when no safe-area provider is above, where
  // the library's own hook would throw. The top padding is then 24 + 0 = 24; with an inset of 44
  // it is 68.
  const insets = useContext(SafeAreaInsetsContext);
  // Empty while no pump is chosen or the chosen one has no hose list, so the row shows no buttons
  // and the map below needs no check of its own.
  const hoses = bloc.selectedPump?.hoses ?? [];
  useLanguage();
  return (
    <BlocContext.Provider value={bloc}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: 24 + (insets?.top ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <VehicleBanner licence={scannedCar.vehicle_license_number ?? ''} id={scannedCar.id ?? 0n} />
        <Text style={[regular2xTextStyle({ fontWeight: '600' }), styles.title]}>
          {t('sale.chooseTitle')}
        </Text>
        <View style={styles.panel}>
          <View style={styles.pumpRow}>
            <Text style={[regular2xTextStyle(), styles.pumpCaption]}>{t('sale.choosePump')}</Text>
            <PumpDropDown
              pumps={bloc.pumpList ?? []}
              selectedId={bloc.selectedPump?.id}
              onChoose={(id) => bloc.changeSelectedPump(id)}
            />
          </View>
          <Text style={[regular2xTextStyle(), styles.hoseCaption]}>{t('sale.chooseHose')}</Text>
          <View style={styles.hoses}>
            {hoses.map((hose, index) => {
              // The check for undefined comes first because a hose may lack an id. Comparing with
              // selectedHose?.id alone would find undefined equal to undefined and mark such a
              // hose as chosen before anyone had picked one.
              const chosen = bloc.selectedHose !== undefined && hose.id === bloc.selectedHose.id;
              const label = `${hose.hose_number ?? ''} - ${hose.hose_name ?? ''}`;
              // The slop has to start from the frame as drawn, which is 42 with a border of 3 when
              // chosen and 38 with a border of 1 otherwise. WebHitSlop is given that border as
              // well.
              const frame = chosen ? minHoseChosen : minHoseOther;
              // The index is part of the key because ids can be missing or repeat: two hoses
              // without an id get 'none-0' and 'none-1' and stay distinct to React.
              return (
                <Pressable
                  key={`${hose.id ?? 'none'}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: chosen }}
                  hitSlop={touchSlop(frame, frame)}
                  onPress={() => bloc.changeHose(hose)}
                  style={[styles.hose, chosen ? styles.hoseChosen : styles.hoseOther]}
                >
                  <WebHitSlop slop={touchSlop(frame, frame)} border={chosen ? 3 : 1} />
                  <Text style={regularTextStyle()}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <TotalLitresAndAmountSection />
          <View style={styles.next}>
            <CustomButton label={t('sale.next')} width={160} onTap={() => bloc.onTapSubmit(page)} />
          </View>
        </View>
      </ScrollView>
    </BlocContext.Provider>
  );
}

/**
 * An undefined selectedId means that no pump is chosen. onChoose accepts undefined too, since it
 * passes on the pump's id as it is and a pump may have none.
 */
interface PumpDropDownProps {
  pumps: PumpVo[];
  selectedId: bigint | undefined;
  onChoose: (id: bigint | undefined) => void;
}

/** A plain drop-down: a box showing the chosen pump that opens the list of pumps beneath it. */
function PumpDropDown({ pumps, selectedId, onChoose }: PumpDropDownProps) {
  // Whether the list is open matters to this component alone, so it stays out of the bloc; the
  // list starts closed whenever the component is mounted.
  const [open, setOpen] = useState(false);
  // Without the check for undefined, find would return the first pump that has no id although
  // nothing was chosen. Bigints compare by value, so the match survives a reloaded list of new
  // objects. An id that is not in the list leaves the box blank.
  const shown = selectedId === undefined ? undefined : pumps.find((p) => p.id === selectedId);
  return (
    <View style={styles.dropDown}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenName(t('sale.choosePump'), shown ? pumpLabel(shown) : '')}
        accessibilityState={{ expanded: open }}
        hitSlop={dropDownSlop}
        onPress={() => setOpen(!open)}
        style={styles.dropDownBox}
      >
        <WebHitSlop slop={dropDownSlop} border={1} />
        <Text style={[regularTextStyle(), styles.dropDownText]} numberOfLines={1}>
          {shown ? pumpLabel(shown) : ''}
        </Text>
        <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={hintGrey} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.options}>
          {pumps.map((pump, index) => (
            <Pressable
              key={`${pump.id ?? 'none'}-${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={pumpLabel(pump)}
              accessibilityState={{ selected: pump.id === selectedId }}
              onPress={() => {
                // Closing does not depend on what the parent does with the choice: tapping the
                // pump that is already chosen also shuts the list and still calls onChoose.
                setOpen(false);
                onChoose(pump.id);
              }}
              style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : undefined]}
            >
              <Text style={regularTextStyle()}>{pumpLabel(pump)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The litres and amount fields of the sale screen. */
export function TotalLitresAndAmountSection() {
  // Must be drawn beneath ChoosePumpAndHosePage, whose bloc owns both controllers. The fields take
  // different input: litres may have a fraction, so they get a decimal pad and the latinDigits
  // formatter, while the amount is a whole number and keeps digits alone. The captions are
  // separate texts, so each field repeats its caption as an accessibility label.
  const bloc = useChoosePumpAndHoseBloc();
  useLanguage();
  return (
    <View style={styles.section}>
      <View style={styles.inputRow}>
        <Text style={[regular2xTextStyle(), styles.inputLabel]}>{t('sale.totalLitres')}</Text>
        <View style={styles.inputBox}>
          <NoBorderTextField
            controller={bloc.litresController}
            maxLines={1}
            keyboardType="decimal-pad"
            inputFormatters={[latinDigits]}
            accessibilityLabel={t('sale.totalLitres')}
          />
        </View>
      </View>
      <View style={styles.inputRow}>
        <Text style={[regular2xTextStyle(), styles.inputLabel]}>{t('sale.amount')}</Text>
        <View style={styles.inputBox}>
          <NoBorderTextField
            controller={bloc.amountController}
            maxLines={1}
            keyboardType="number-pad"
            inputFormatters={[digitsOnly]}
            accessibilityLabel={t('sale.amount')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The open list is laid out in the normal flow and pushes the hoses down instead of covering them.
 * For that reason pumpRow aligns to the top, or the caption would slide to the middle of the grown
 * row. The list hides overflow so that a pressed option's background stays within the rounded
 * corners. Label and input widths add up to the full row, 33.33% + 66.67% = 100%, so a gap or
 * margin added between them would overflow it.
 */
const styles = StyleSheet.create({
  vehicle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 16,
  },
  vehicleText: { flex: 1, gap: 2 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { marginBottom: 16 },
  panel: { backgroundColor: lightFill, borderRadius: 12, padding: 16 },
  pumpRow: { flexDirection: 'row', alignItems: 'flex-start', zIndex: 1 },
  pumpCaption: { marginRight: 12, paddingVertical: 12 },
  dropDown: { flex: 1 },
  dropDownBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#BBBBBB',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
    minWidth: 48,
    minHeight: minDropDownBox,
  },
  dropDownText: { flex: 1 },
  options: {
    backgroundColor: '#FFFFFF',
    borderColor: '#BBBBBB',
    borderWidth: 1,
    borderRadius: 8,
    marginTop: 4,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  optionPressed: { backgroundColor: lightFill },
  hoseCaption: { marginTop: 20, marginBottom: 10 },
  hoses: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  hose: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  hoseChosen: {
    borderColor: accentColor,
    borderWidth: 3,
    minWidth: minHoseChosen,
    minHeight: minHoseChosen,
  },
  // The thin frame keeps the same outer size as the thick one, so the row does not jump.
  hoseOther: {
    borderColor: '#AAAAAA',
    borderWidth: 1,
    margin: 2,
    minWidth: minHoseOther,
    minHeight: minHoseOther,
  },
  section: { marginTop: 24, gap: 14 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  inputLabel: { width: '33.33%' },
  inputBox: {
    width: '66.67%',
    backgroundColor: lightFill,
    borderColor: '#BBBBBB',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  next: { alignItems: 'center', marginTop: 28 },
});
