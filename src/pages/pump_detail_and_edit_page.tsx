/*
 * Shows one pump and its hoses as a form that switches between reading and editing. The page
 * builds a bloc from the pump in the route parameters and hands it to its sections through a
 * context; text controllers, switch states and the edit flag all live in that bloc. The sections
 * draw the same fields in both modes and add switches only while editing. Both back actions ask
 * the bloc first, as it decides whether the page may close or merely leaves edit mode.
 */
import { createContext, useContext } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PumpDetailAndEditBloc } from '../blocs/pump_detail_and_edit_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, regular2xTextStyle } from '../widgets/text_style';
import { usePage, useRouteParams, useSystemBack } from '../navigation/navigation';
import { BorderTextfield } from '../widgets/border_textfield';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { Icon } from '../widgets/icon';
import { TouchSwitch, touchSlop, WebHitSlop } from '../widgets/touch_target';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

/**
 * Sets the pencil's size, its box and the touch slop around it, which have to agree for the tap
 * area to fit the icon.
 */
const iconSize = 24;
// The switch of the web build is 40 x 20; the handheld's own is larger.
const minSwitchWidth = 40;
const minSwitchHeight = 20;

/**
 * The undefined default marks a missing provider, which useDetailBloc turns into an error.
 */
const BlocContext = createContext<PumpDetailAndEditBloc | undefined>(undefined);

/**
 * Gives the sections a bloc that is never undefined, so they need no checks of their own; rendered
 * outside the page, they fail at once with a clear message.
 */
function useDetailBloc(): PumpDetailAndEditBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('a pump detail section is used outside PumpDetailAndEditPage');
  return bloc;
}

/** One pump with its hoses: read-only until "Edit", then "Update" sends what changed. */
export function PumpDetailAndEditPage() {
  const { pumpVo } = useRouteParams<'PumpDetailAndEdit'>();
  const page = usePage();
  const { model } = useAppServices();
  const bloc = useBloc(() => new PumpDetailAndEditBloc(pumpVo, model));
  // In edit mode the back action only leaves edit mode.
  useSystemBack(() => !bloc.onTapBack());
  useLanguage();
  // The context value is the bloc object itself, so a change inside it does not notify consumers.
  // The sections redraw because the page creates their elements anew at each render; wrapping them
  // in memo would stop that. Persisting handled taps lets a switch or "Update" react to the first
  // tap while the keyboard is open, instead of that tap only closing it.
  return (
    <BlocContext.Provider value={bloc}>
      <View style={styles.page}>
        <CustomAppBar
          title={bloc.isEdit ? t('pumps.editTitle') : t('pumps.detailTitle')}
          foregroundColor="#000000"
          backgroundColor="#FFFFFF"
          onBack={() => {
            // True from onTapBack means the page may close, false that only edit mode was left.
            // The arrow must pop by itself. The system back handler returns the opposite value,
            // because there true means "handled": in edit mode false becomes true and the page
            // stays, in detail mode true becomes false and the navigator pops.
            if (bloc.onTapBack()) page.pop();
          }}
          actions={
            bloc.isEdit ? undefined : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('pumps.edit')}
                hitSlop={touchSlop(iconSize, iconSize)}
                style={styles.iconBox}
                onPress={() => bloc.changeEdit()}
              >
                <WebHitSlop slop={touchSlop(iconSize, iconSize)} />
                <Icon name="pencil" size={iconSize} color="#000000" />
              </Pressable>
            )
          }
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <PumpNameAndNumberSection />
          <View style={styles.divider} />
          <HoseListSection />
          {bloc.isEdit ? (
            <View style={styles.update}>
              <CustomButton label={t('pumps.update')} onTap={() => void bloc.onTapUpdate(page)} />
            </View>
          ) : null}
        </ScrollView>
      </View>
    </BlocContext.Provider>
  );
}

// react-native-web colours the knob of a switch that is on only through its own prop.
const webOnKnob = Platform.OS === 'web' ? { activeThumbColor: accentColor } : {};

/**
 * A controlled switch: it shows the value passed in, so onChange has to store the new one in the
 * bloc or the knob springs back.
 */
function ActiveSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}) {
  return (
    // Switch gives itself the switch role; on web a second one would double the control.
    <TouchSwitch
      accessibilityLabel={label}
      minWidth={minSwitchWidth}
      minHeight={minSwitchHeight}
      value={value}
      onValueChange={onChange}
      thumbColor={value ? accentColor : 'rgba(0, 0, 0, 0.45)'}
      trackColor={{ true: 'rgba(15, 103, 253, 0.4)', false: '#D9D9D9' }}
      {...webOnKnob}
    />
  );
}

/**
 * In edit mode an empty box as wide as the switch column follows the captions. Without it each
 * caption cell would be 34 wider than the field below, half of the 56 column plus its gap of 12,
 * and the right caption would start out of line.
 */
function Captions({ left, right }: { left: string; right: string }) {
  const bloc = useDetailBloc();
  return (
    <View style={[styles.row, styles.captions]}>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.cell]}>{left}</Text>
      <Text style={[regular2xTextStyle({ fontWeight: '500' }), styles.cell]}>{right}</Text>
      {bloc.isEdit ? <View style={styles.switchRoom} /> : null}
    </View>
  );
}

/**
 * Both modes keep the same two fields mounted and only flip readOnly. The typed text sits in the
 * bloc's controllers, so the bloc can put the old values back when editing is given up.
 */
export function PumpNameAndNumberSection() {
  const bloc = useDetailBloc();
  const readOnly = !bloc.isEdit;
  return (
    <View style={styles.section}>
      <Captions left={t('pumps.pumpName')} right={t('pumps.pumpNumber')} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <BorderTextfield
            controller={bloc.pumpNameController}
            hintText={t('pumps.pumpName')}
            readOnly={readOnly}
          />
        </View>
        <View style={styles.cell}>
          <BorderTextfield
            controller={bloc.pumpNumberController}
            hintText={t('pumps.pumpNumber')}
            readOnly={readOnly}
            digits
          />
        </View>
        {bloc.isEdit ? (
          <View style={styles.switchRoom}>
            <ActiveSwitch
              label={t('pumps.pumpActive')}
              value={bloc.isPumpActive}
              onChange={(value) => bloc.changePumpSwitch(value)}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row index ties together three parallel lists in the bloc: name controllers, number
 * controllers and active flags. They must keep the same order, or a switch would act on another
 * hose than the one named beside it. Spoken labels add the row counted from 1, so index 1 reads as
 * hose 2, since the hints alone are the same in every row. A missing flag shows as off.
 */
export function HoseListSection() {
  const bloc = useDetailBloc();
  const readOnly = !bloc.isEdit;
  // Rows follow the bound controllers, which match the hoses the page was bound from.
  return (
    <View style={styles.section}>
      <Captions left={t('pumps.hoseName')} right={t('pumps.hoseNumber')} />
      {bloc.hoseNameControllers.map((nameController, index) => (
        <View key={index} style={[styles.row, styles.hoseRow]}>
          <View style={styles.cell}>
            <BorderTextfield
              controller={nameController}
              hintText={t('pumps.hoseName')}
              accessibilityLabel={t('pumps.hoseNameOf', { row: index + 1 })}
              readOnly={readOnly}
            />
          </View>
          <View style={styles.cell}>
            <BorderTextfield
              controller={bloc.hoseNumberControllers[index]}
              hintText={t('pumps.hoseNumber')}
              accessibilityLabel={t('pumps.hoseNumberOf', { row: index + 1 })}
              readOnly={readOnly}
              digits
            />
          </View>
          {bloc.isEdit ? (
            <View style={styles.switchRoom}>
              <ActiveSwitch
                label={t('pumps.hoseActiveOf', { row: index + 1 })}
                value={bloc.hoseActiveList[index] ?? false}
                onChange={(value) => bloc.changeHoseSwitch(index, value)}
              />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The cells share the width left over by the switch column equally. That column's 56 leaves room
 * around the 40 minimum of the switch and is used by both the captions and the field rows, which
 * keeps them aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  section: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  captions: { marginBottom: 8 },
  hoseRow: { marginBottom: 12 },
  cell: { flex: 1 },
  switchRoom: { width: 56, alignItems: 'center' },
  iconBox: { minWidth: iconSize, minHeight: iconSize },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  update: { alignItems: 'center', marginTop: 16 },
});
