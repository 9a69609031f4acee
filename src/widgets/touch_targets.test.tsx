/*
 * Checks that what a finger has to hit is at least 48 x 48 dp, and that enlarged hit areas do not
 * run into their neighbours. A table pairs a way to open a screen with a way to find one control
 * on it, and a single parametrised test opens, finds and measures row by row. The later tests
 * compare the slop of adjacent controls with the gaps, margins and padding their styles declare.
 * Openers that need stored data save it before they render, because the page is already settled
 * when they return.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type TextStyle, type ViewStyle } from 'react-native';

import { recordingModel } from '../model/recording_model';
import type { PumpVo } from '../data/vos/pump_vo';
import { ApiLinkPage } from '../pages/api_link_page';
import { BindCarToCardPage } from '../pages/bind_car_to_card_page';
import { ChoosePumpAndHosePage } from '../pages/choose_pump_and_hose_page';
import { CreatePumpAndHosePage } from '../pages/create_pump_and_hose_page';
import { LogInPage } from '../pages/log_in_page';
import { StationView } from '../pages/main_page';
import { PumpDetailAndEditPage } from '../pages/pump_detail_and_edit_page';
import { QrCodePage } from '../pages/qr_code_page';
import { ScanPage } from '../pages/scan_page';
import { PersistenceService, PosOutboxKey } from '../persistence/persistence_service';
import { platform } from '../platform';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import type { Route } from '../navigation/routes';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { DropDown } from './drop_down';
import { minTouchTarget, TouchSwitch } from './touch_target';

// A switch takes no hit slop on the handheld; the invisible box behind it (TouchSwitch) is what
// is measured for it, and it must toggle the switch.
// Measured from what each control declares: the size its visible box is at least (width or
// minWidth, height or minHeight, padding and border included), grown by its hit slop. A control
// that declares no size measures 0 and fails, so every row states what it relies on.

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/**
 * The slop has all four sides filled in, so the sums below need no checks for undefined.
 */
interface Box {
  width: number;
  height: number;
  slop: Required<Insets>;
}

/**
 * Brings the forms of `hitSlop` to four numbers: a single number counts for every side, a missing
 * prop gives zeros, and an object may leave sides out, so { left: 4 } becomes 4 on the left and 0
 * elsewhere.
 */
function slopOf(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  const s = (hitSlop ?? {}) as Insets;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * Strings such as '100%' count as 0 just like a missing value, so a control sized only by
 * percentages fails the check instead of passing on a guess.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Flattening merges nested style arrays with later entries winning, as they do on screen; an
 * element without a style gives an empty object, so callers can read any property.
 */
function styleOf(element: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
}

/**
 * Takes the larger of the fixed and the minimum size, since either one guarantees the box. For a
 * TouchSwitch with a minimum of 40 x 20 this gives width 40, height 20 and slop 4 at the sides and
 * 14 above and below.
 */
function measure(element: ReactTestInstance): Box {
  const style = styleOf(element);
  return {
    width: Math.max(num(style.width), num(style.minWidth)),
    height: Math.max(num(style.height), num(style.minHeight)),
    slop: slopOf(element.props.hitSlop),
  };
}

/**
 * With that switch: 40 + 4 + 4 = 48 across and 20 + 14 + 14 = 48 down, exactly the minimum.
 */
const hitWidth = (b: Box) => b.width + b.slop.left + b.slop.right;
const hitHeight = (b: Box) => b.height + b.slop.top + b.slop.bottom;

/** The nearest host element above `element` whose style passes `test`. */
function ancestorWith(
  element: ReactTestInstance,
  test: (style: ViewStyle) => boolean,
): ReactTestInstance {
  // The walk starts at the parent, so the element's own style never matches. Only host elements
  // have a string type; components are passed over because a style handed to them need not be the
  // one that is drawn.
  for (let at = element.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && test(styleOf(at))) return at;
  }
  // Throwing makes a changed layout fail here, instead of letting a comparison run on a missing
  // gap or padding read as 0.
  throw new Error('no such ancestor');
}

/**
 * Two hoses, so that one can be chosen while the other stays unchosen; the neighbour tests need
 * both looks on screen at once.
 */
const pump: PumpVo = {
  id: 1n,
  pump_number: '1',
  pump_name: 'Diesel',
  status: 1n,
  hoses: [
    { id: 1n, hose_number: '1', hose_name: 'Nozzle A', status: 1n },
    { id: 2n, hose_number: '2', hose_name: 'Nozzle B', status: 1n },
  ],
};

/**
 * Settles before returning, so that a row can look its control up at once. Rows that pass no
 * screens of their own rely on the navigator helper to supply the dialog they name.
 */
async function onPage(
  routes: readonly Route[],
  screens: Parameters<typeof renderNavigator>[1],
  services?: Parameters<typeof renderNavigator>[2],
) {
  const app = renderNavigator(routes, screens, services);
  await settle();
  return app;
}

/**
 * The switch rows are measured after Edit has been pressed, and the hose row test starts from the
 * same state.
 */
const openPumpDetailInEditMode = async () => {
  await onPage([{ name: 'PumpDetailAndEdit', params: { pumpVo: pump } }], {
    PumpDetailAndEdit: PumpDetailAndEditPage,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
};

/**
 * The order matters: the pump list is stored before the page renders, the pump is picked from the
 * menu, and only then is one of that pump's hoses pressed. The menu item is awaited because it
 * appears after the press. The chooser is matched by the start of its name, so the same query also
 * finds it once a pump has been chosen.
 */
const openSaleWithHoseChosen = async () => {
  await new PersistenceService().savePumpList([pump]);
  await onPage([{ name: 'ChoosePumpAndHose', params: { scannedCar: { id: 1001n } } }], {
    ChoosePumpAndHose: ChoosePumpAndHosePage,
  });
  fireEvent.press(screen.getByRole('button', { name: /^Choose Pump/ }));
  fireEvent.press(await screen.findByRole('menuitem', { name: '1 - Diesel' }));
  fireEvent.press(screen.getByRole('button', { name: '1 - Nozzle A' }));
};

/** The scan screen of a station whose POS has not taken one sale (nowhere to send it to). */
const openScanWithPosWaiting = async () => {
  const store = new PersistenceService();
  await store.saveStationVo({
    id: 7n,
    auto_detect_url: 'http://127.0.0.1:9/pos',
    auto_detect_url_api_key: 'k',
  });
  // The waiting sale carries the id of the station saved just above (7n) and already counts one
  // attempt.
  await store.changePosOutbox(() => [
    { id: 'e1', station_id: 7n, body: '{}', created_at: '2024-01-01T00:00:00Z', attempts: 1n },
  ]);
  await onPage([{ name: 'Scan' }], { Scan: ScanPage });
};

const openScanWithPosUnreadable = async () => {
  await new PersistenceService().saveStationVo({ id: 7n });
  // Written straight to the preferences, past the persistence service, because the text must be
  // broken: it stops in the middle of an object, so parsing it as JSON fails.
  await platform().preferences.setItem(PosOutboxKey, '[{"id":"e1",');
  await onPage([{ name: 'Scan' }], { Scan: ScanPage });
};

const qrParams = {
  vehicleNumber: 'AA-1234',
  vehicleTypeId: '1',
  pumpNumber: '1',
  hoseNumber: '1',
  totalLitre: '10',
  totalAmount: '30000',
  showComplete: true,
};

/**
 * A finder may answer at once or later. The test awaits both kinds, so a control that shows up
 * only after further work can use a findBy query.
 */
type Find = () => ReactTestInstance | Promise<ReactTestInstance>;

/**
 * Each row holds the test's name, the opener and the finder. The finder is a function because the
 * control does not exist until the opener has run. A new tappable control is covered by adding a
 * row.
 */
const rows: [string, () => Promise<unknown>, Find][] = [
  [
    'CustomButton with a short label',
    async () =>
      onPage([{ name: 'Main' }], { Main: () => <CustomButton label="OK" onTap={() => {}} /> }),
    () => screen.getByRole('button', { name: 'OK' }),
  ],
  [
    'CustomAppBar back arrow',
    async () => onPage([{ name: 'Main' }], { Main: () => <CustomAppBar title="Profile" /> }),
    () => screen.getByRole('button', { name: 'Back' }),
  ],
  [
    'DropDown box',
    async () =>
      onPage([{ name: 'Main' }], {
        // The box is measured closed, so an empty item list is enough.
        Main: () => (
          <DropDown
            items={[]}
            value={undefined}
            hint="Please Choose Pump"
            onChanged={() => {}}
            accessibilityLabel="Choose Pump"
          />
        ),
      }),
    () => screen.getByRole('button', { name: /^Choose Pump/ }),
  ],
  [
    '"Log Out?" Cancel',
    async () => onPage([{ name: 'Main' }, { name: 'ConfirmDialog' }], {}),
    () => screen.getByRole('button', { name: 'Cancel' }),
  ],
  [
    '"Log Out?" Confirm',
    async () => onPage([{ name: 'Main' }, { name: 'ConfirmDialog' }], {}),
    () => screen.getByRole('button', { name: 'Confirm' }),
  ],
  [
    'login eye icon',
    async () => onPage([{ name: 'LogIn' }], { LogIn: LogInPage }),
    () => screen.getByRole('button', { name: 'Show password' }),
  ],
  [
    'home profile icon',
    async () => onPage([{ name: 'Main' }], { Main: StationView }),
    () => screen.getByRole('button', { name: 'Profile' }),
  ],
  [
    '"Pump & Hose List" link',
    async () =>
      onPage([{ name: 'CreatePumpAndHose' }], {
        CreatePumpAndHose: CreatePumpAndHosePage,
      }),
    () => screen.getByRole('link', { name: 'Pump & Hose List' }),
  ],
  [
    'pump detail edit icon',
    async () =>
      onPage([{ name: 'PumpDetailAndEdit', params: { pumpVo: pump } }], {
        PumpDetailAndEdit: PumpDetailAndEditPage,
      }),
    () => screen.getByRole('button', { name: 'Edit' }),
  ],
  ['pump switch', openPumpDetailInEditMode, () => screen.getByTestId('Pump Active touch area')],
  ['hose switch', openPumpDetailInEditMode, () => screen.getByTestId('Hose 2 Active touch area')],
  [
    'chosen hose button',
    openSaleWithHoseChosen,
    () => screen.getByRole('button', { name: '1 - Nozzle A' }),
  ],
  [
    'other hose button',
    openSaleWithHoseChosen,
    () => screen.getByRole('button', { name: '2 - Nozzle B' }),
  ],
  [
    'sale pump chooser',
    openSaleWithHoseChosen,
    () => screen.getByRole('button', { name: /^Choose Pump/ }),
  ],
  [
    'QR type switch',
    async () =>
      onPage([{ name: 'Scan' }, { name: 'QrCode', params: qrParams }], { QrCode: QrCodePage }),
    () => screen.findByTestId('QR type car number touch area'),
  ],
  [
    'bind "Scan" chip',
    async () =>
      onPage(
        [{ name: 'BindCarToCard' }],
        { BindCarToCard: BindCarToCardPage },
        { model: recordingModel({}).model },
      ),
    () => screen.getByRole('button', { name: 'Scan' }),
  ],
  [
    'scan screen card button',
    async () => onPage([{ name: 'Scan' }], { Scan: ScanPage }),
    () => screen.getByRole('button', { name: 'Scan card' }),
  ],
  [
    'scan screen POS retry',
    openScanWithPosWaiting,
    () => screen.findByRole('button', { name: 'Retry POS' }),
  ],
  [
    'scan screen POS discard',
    openScanWithPosWaiting,
    () => screen.findByRole('button', { name: 'Discard POS sales' }),
  ],
  [
    'scan screen unreadable POS records discard',
    openScanWithPosUnreadable,
    () => screen.findByRole('button', { name: 'Discard unreadable POS records' }),
  ],
  [
    'sell again dialog button',
    async () =>
      onPage(
        [{ name: 'Scan' }, { name: 'SellAgainDialog', params: { question: 'Sell again?' } }],
        {},
      ),
    () => screen.getByRole('button', { name: 'Sell again' }),
  ],
  [
    'POS link key eye',
    async () => onPage([{ name: 'ApiLink' }], { ApiLink: ApiLinkPage }),
    () => screen.getByRole('button', { name: 'Show API Key' }),
  ],
  [
    'POS discard dialog button',
    async () =>
      onPage([{ name: 'Scan' }, { name: 'DiscardPosSalesDialog', params: { count: 2 } }], {}),
    () => screen.getByRole('button', { name: 'Discard' }),
  ],
];

// Runs ahead of every opener, since some of them write through the persistence service or directly
// to the platform's preferences.
beforeEach(() => {
  installTestPlatform();
});

describe('hit areas', () => {
  // The row's first entry fills the %s in the test name, so a failure says which control is too
  // small; the body has no other use for it.
  it.each(rows)('%s is at least 48 x 48 dp', async (_name, open, find) => {
    await open();
    const box = measure(await find());
    expect(hitWidth(box)).toBeGreaterThanOrEqual(minTouchTarget);
    expect(hitHeight(box)).toBeGreaterThanOrEqual(minTouchTarget);
  });
});

describe('neighbouring hit areas', () => {
  it('hose buttons keep their slop inside the gaps between them, chosen or not', async () => {
    await openSaleWithHoseChosen();
    const chosen = screen.getByRole('button', { name: '1 - Nozzle A' });
    const other = screen.getByRole('button', { name: '2 - Nozzle B' });
    // The gap is read from the nearest ancestor that declares one, so the test follows the
    // layout's own number instead of repeating it.
    const gap = num(styleOf(ancestorWith(chosen, (s) => s.gap !== undefined)).gap);
    // Only a uniform `margin` is counted. One given per side or axis would read as 0, which makes
    // the check stricter, never looser.
    const kinds = [chosen, other].map((el) => ({
      box: measure(el),
      margin: num(styleOf(el).margin),
    }));
    // Both loops run over both kinds, giving four pairs. This covers a chosen button beside an
    // unchosen one in either order, and also two unchosen ones side by side, which a pump with
    // more hoses would show.
    for (const a of kinds) {
      for (const b of kinds) {
        // The slop of two neighbours must fit in the space between their boxes. With a gap of 8
        // and no margins, for example, slops of 4 and 4 just meet, while 5 and 4 would overlap.
        const room = gap + a.margin + b.margin;
        expect(a.box.slop.right + b.box.slop.left).toBeLessThanOrEqual(room);
        expect(a.box.slop.bottom + b.box.slop.top).toBeLessThanOrEqual(room);
      }
    }
  });

  it('the eye takes no taps meant for the password field and stays inside the pill', async () => {
    await onPage([{ name: 'LogIn' }], { LogIn: LogInPage });
    const eye = screen.getByRole('button', { name: 'Show password' });
    // The pill is recognised by its corner radius of exactly 50; a different radius there ends in
    // the "no such ancestor" error.
    const pill = ancestorWith(eye, (s) => s.borderRadius === 50);
    const slop = measure(eye).slop;
    // The field runs right up to the eye: any slop to the left would be over the field.
    expect(slop.left).toBe(0);
    // To the right of the eye the pill has only its padding, so a larger slop would reach past the
    // pill's edge.
    expect(slop.right).toBeLessThanOrEqual(num(styleOf(pill).paddingHorizontal));
  });

  it('switches of neighbouring hose rows do not reach into each other', async () => {
    await openPumpDetailInEditMode();
    // The measured element is the invisible box behind the switch, which carries the slop; the row
    // is then looked up from the switch itself.
    const first = measure(screen.getByTestId('Hose 1 Active touch area'));
    const row = ancestorWith(
      screen.getByLabelText('Hose 1 Active'),
      (s) => s.flexDirection === 'row',
    );
    const field = styleOf(screen.getByLabelText('Hose 1 Name')) as TextStyle;
    // A row is as tall as its field at least: padding, border and one line (1.15 times the font size).
    const fieldHeight =
      2 * num(field.paddingVertical) + 2 * num(field.borderWidth) + 1.15 * num(field.fontSize);
    // The pitch is the distance from the top of one row to the top of the next. A field with
    // padding 10, border 1 and font size 14, for example, is 20 + 2 + 16.1 = 38.1 high; with a
    // bottom margin of 12 the pitch is 50.1, and a hit height of 48 fits.
    const pitch = Math.max(fieldHeight, first.height) + num(styleOf(row).marginBottom);
    // Equal areas one pitch apart overlap only when they are taller than the pitch, so one row's
    // measure is enough.
    expect(hitHeight(first)).toBeLessThanOrEqual(pitch);
  });

  it('the two "Log Out?" buttons stay apart', async () => {
    await onPage([{ name: 'Main' }, { name: 'ConfirmDialog' }], {});
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Confirm's left margin is the only space counted between the two, so both slops together have
    // to fit into it. An overlap here could turn a tap meant for Cancel into a log-out.
    expect(measure(cancel).slop.right + measure(confirm).slop.left).toBeLessThanOrEqual(
      num(styleOf(confirm).marginLeft),
    );
  });
});

describe('TouchSwitch', () => {
  // Both states are tried because the box reports the opposite of the current value; a handler
  // that passed a constant would get through one case only.
  it.each([true, false])('a tap beside the switch (on: %p) turns it over', (on) => {
    const onValueChange = jest.fn();
    render(
      <TouchSwitch
        accessibilityLabel="Pump Active"
        minWidth={40}
        minHeight={20}
        value={on}
        onValueChange={onValueChange}
      />,
    );
    fireEvent.press(screen.getByTestId('Pump Active touch area'));
    expect(onValueChange).toHaveBeenCalledWith(!on);
    // Assistive technology finds the one switch and nothing else to act on.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    // The query form returns an empty list where the get form would throw. The touch area is a
    // pressable, so this guards against it being announced as a second control.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('Pump Active touch area').props.accessible).toBe(false);
  });
});
