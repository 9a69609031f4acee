/*
 * Drives the simulator panel as a user would and checks which tags come out of the web tag reader.
 * Each test starts with reading on and a fresh list that the reader's handler fills, so the list
 * shows what was really delivered, not just what the panel reports. The panel and the reader meet
 * only through shared simulator state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SimulatorPanel } from './simulator_panel';
import { simulatorState } from './simulator_state';
import { tagReader as webTagReader } from './tag_reader.web';
import type { DiscoveredTag } from './types';

let seen: DiscoveredTag[];

beforeEach(async () => {
  seen = [];
  await webTagReader.start((tag) => seen.push(tag));
});

// simulatorState is a module-level object that outlives a test, so settings changed in one would
// otherwise reach the next.
afterEach(() => simulatorState.reset());

function openPanel() {
  render(<SimulatorPanel />);
  expect(screen.queryByLabelText('Card UID (hex)')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Simulator' }));
}

describe('SimulatorPanel', () => {
  it('holds an NDEF card with the typed identifier', () => {
    openPanel();
    fireEvent.changeText(screen.getByLabelText('Card UID (hex)'), '04:a1 0b');
    fireEvent.press(screen.getByRole('button', { name: 'Hold NDEF card' }));
    expect(seen).toHaveLength(1);
    // 04, a1 and 0b are read as base 16, giving 4, 161 and 11; colon, blank and lower case are
    // accepted.
    expect(seen[0].ndef?.id).toEqual([4, 161, 11]);
  });

  // ABC has an odd number of digits, ZZ has no hex digits.
  it.each(['ABC', 'ZZ'])('shows an error and holds nothing for the UID %j', (uid) => {
    openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('Card UID (hex)'), uid);
    fireEvent.press(screen.getByRole('button', { name: 'Hold NDEF card' }));
    expect(seen).toEqual([]);
    expect(screen.getByText('Card UID must be pairs of hex digits')).toBeTruthy();
  });

  it('holds a tag without NDEF support', () => {
    openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Hold non-NDEF tag' }));
    expect(seen).toHaveLength(1);
    expect(seen[0].ndef).toBeUndefined();
  });

  it('drops a tag while reading is off', async () => {
    await webTagReader.stop();
    openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Hold non-NDEF tag' }));
    expect(seen).toEqual([]);
    expect(screen.getByText('Reader is off: tag dropped')).toBeTruthy();
  });

  it('sets what the built-in card reader answers', () => {
    openPanel();
    fireEvent.changeText(screen.getByLabelText('Native reader answer'), '4711');
    fireEvent(screen.getByLabelText('Native reader fails'), 'valueChange', true);
    // Two separate partial updates must merge: the second may not lose the answer.
    expect(simulatorState.settings).toEqual({ nativeAnswer: '4711', nativeFails: true });
  });
});
