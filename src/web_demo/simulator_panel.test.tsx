/*
 * Drives the rendered panel by its labels and checks what reaches a listener of the web tag
 * reader. Each test starts the reader with a listener that collects tags in `seen`, so a press on
 * the panel passes through `simulatorState` and the reader as it would in the app. The settings,
 * demo cards and recent identifiers live in the shared `simulatorState`, not in the component, so
 * they are reset after each test or they would leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SimulatorCard } from './simulator_cards';
import { SimulatorPanel } from './simulator_panel';
import { simulatorState } from './simulator_state';
import { tagReader as webTagReader } from '../platform/tag_reader.web';
import type { DiscoveredTag } from '../platform/types';

let seen: DiscoveredTag[];

beforeEach(async () => {
  seen = [];
  await webTagReader.start((tag) => seen.push(tag));
});

afterEach(() => simulatorState.reset());

/**
 * Also proves that the panel starts folded: its field must be absent before the first press of the
 * toggle.
 */
function openPanel(loadDemoCards?: () => Promise<readonly SimulatorCard[]>) {
  render(<SimulatorPanel loadDemoCards={loadDemoCards} />);
  expect(screen.queryByLabelText('Card UID (hex)')).toBeNull();
  toggle();
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Simulator' }));
const isOpen = () => screen.queryByLabelText('Card UID (hex)') !== null;

const demo: SimulatorCard[] = [
  { uid: '04A1B2C3D4E5F6', name: 'AA-1234', note: 'Toyota Probox, for a sale' },
  { uid: '04CAFE12345678', name: 'Blank 1', note: 'bound to no vehicle yet' },
];

/**
 * Needs an open panel, and a successful hold folds it, so a test that holds twice calls `toggle`
 * in between.
 */
function holdTyped(uid: string) {
  fireEvent.changeText(screen.getByLabelText('Card UID (hex)'), uid);
  fireEvent.press(screen.getByRole('button', { name: 'Hold NDEF card' }));
}

describe('SimulatorPanel', () => {
  it('holds an NDEF card with the typed identifier, then folds and says so', () => {
    openPanel();
    holdTyped('04:a1 0b');
    expect(seen).toHaveLength(1);
    // Blanks and colons are skipped and each pair of hex digits is one byte: 04, a1, 0b give 4,
    // 161, 11.
    expect(seen[0].ndef?.id).toEqual([4, 161, 11]);
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Tag held')).toBeTruthy();
    // Opened again, the field still holds what was typed.
    toggle();
    // The text survives folding because it is state of `SimulatorPanel` itself, which stays
    // mounted while the field goes.
    expect(screen.getByLabelText('Card UID (hex)').props.value).toBe('04:a1 0b');
    // A serial is typed as it is: no capital put in, no word corrected.
    expect(screen.getByLabelText('Card UID (hex)').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Card UID (hex)').props.autoCorrect).toBe(false);
  });

  // 'ABC' leaves a digit without its pair, and 'ZZ' has the right length but no hex digits.
  it.each(['ABC', 'ZZ'])('shows an error and holds nothing for the UID %j', (uid) => {
    openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('Card UID (hex)'), uid);
    fireEvent.press(screen.getByRole('button', { name: 'Hold NDEF card' }));
    expect(seen).toEqual([]);
    expect(screen.getByText('Card UID must be pairs of hex digits')).toBeTruthy();
    expect(isOpen()).toBe(true);
    // The refusal comes before the identifier is remembered, so a typing error never turns into a
    // recent card.
    expect(simulatorState.choices.recent).toEqual([]);
  });

  it('holds a tag without NDEF support', () => {
    openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Hold non-NDEF tag' }));
    expect(seen).toHaveLength(1);
    expect(seen[0].ndef).toBeUndefined();
  });

  it('drops a tag while reading is off', async () => {
    // Undoes the start made in `beforeEach`; the listener must then see nothing, although the
    // press itself works and is answered with a message.
    await webTagReader.stop();
    openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Hold non-NDEF tag' }));
    expect(seen).toEqual([]);
    expect(screen.getByText('Reader is off: tag dropped')).toBeTruthy();
  });

  it('offers the back-end demo cards, asked for once, and holds one with one tap', async () => {
    const load = jest.fn(async () => demo);
    openPanel(load);
    // The chips appear only once the load has settled and the panel has rendered again, so the
    // first of them is awaited.
    const chip = await screen.findByRole('button', { name: 'Hold demo card Blank 1' });
    expect(screen.getByRole('button', { name: 'Hold demo card AA-1234' })).toBeTruthy();
    fireEvent.press(chip);
    expect(seen.map((tag) => tag.ndef?.id)).toEqual([[4, 0xca, 0xfe, 0x12, 0x34, 0x56, 0x78]]);
    expect(isOpen()).toBe(false);
    toggle();
    // Opening a second time runs the effect again, which must not ask the back-end again.
    expect(load).toHaveBeenCalledTimes(1);
    // A demo card is one tap away already, so it is not listed again as recent.
    expect(screen.queryByRole('button', { name: /^Hold recent card/ })).toBeNull();
  });

  it.each([
    ['no back-end list', undefined],
    ['an empty list', async () => []],
    ['a failed load', async () => Promise.reject(new Error('offline'))],
  ])('shows only the field with %s', async (_label, load) => {
    openPanel(load);
    // Lets the promise of the load settle inside `act`; without this wait the check for missing
    // demo cards could pass before the load had ended.
    await act(async () => undefined);
    expect(screen.queryByText('Demo cards')).toBeNull();
    expect(screen.getByLabelText('Card UID (hex)')).toBeTruthy();
  });

  it('remembers the typed identifiers, the latest first, and holds one with one tap', () => {
    openPanel();
    holdTyped('04 11 22');
    toggle();
    holdTyped('0a0b');
    toggle();
    const recent = screen.getAllByRole('button', { name: /^Hold recent card/ });
    expect(recent.map((b) => b.props.accessibilityLabel)).toEqual([
      'Hold recent card 0A0B',
      'Hold recent card 041122',
    ]);
    // `recent[1]` is the older of the two, 041122, so this hold must also change the order.
    fireEvent.press(recent[1]);
    expect(seen.map((tag) => tag.ndef?.id)).toEqual([
      [4, 0x11, 0x22],
      [10, 11],
      [4, 0x11, 0x22],
    ]);
    // Holding from the list counts as the latest use: 041122 moves to the front and is not listed
    // twice.
    expect(simulatorState.choices.recent).toEqual(['041122', '0A0B']);
  });

  it('sets what the built-in card reader answers', () => {
    openPanel();
    fireEvent.changeText(screen.getByLabelText('Native reader answer'), '4711');
    // The switch is set through its `valueChange` event, which carries the new value, and not by a
    // press.
    fireEvent(screen.getByLabelText('Native reader fails'), 'valueChange', true);
    expect(simulatorState.settings).toEqual({ nativeAnswer: '4711', nativeFails: true });
  });
});
