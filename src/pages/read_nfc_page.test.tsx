/*
 * Runs the card-reading page in a test navigator over fake platform devices and checks how it
 * closes and what it returns. Each test goes through openReader, which pushes the page over a Scan
 * page and records the outcome of that push. The test then plays a tag, a native answer, a button
 * or a back press into the fakes and compares the recorded outcome and the page stack. The second
 * group starts with the reader switched off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NfcDataVo } from '../data/nfc_data_vo';
import { installTestPlatform, ndefTag, type TestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { NfcService } from '../nfc/nfc_service';
import { ReadNfcPage } from './read_nfc_page';

let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
});

/** The scan page opens the card reader and keeps what it hands back. */
async function openReader(model = 'Pixel 7') {
  // Set before the service and the page exist, so whichever of them asks for the model gets the
  // one under test.
  fakes.deviceInfo.model = model;
  // The root makes the service at start, so reading is on before the page opens.
  const nfc = new NfcService();
  expect(nfc.tagReader).toBe(fakes.tagReader);
  const view = renderNavigator([{ name: 'Scan' }], { ReadNfc: ReadNfcPage }, { nfc });
  await settle();
  // The wrapper separates two cases: undefined means the page is still open, { value: undefined }
  // means it closed without a card.
  let result: { value: NfcDataVo | undefined } | undefined;
  act(() => {
    // The push is not awaited, because its promise settles only when the page closes and the test
    // could not go on.
    void view
      .topPage()
      .push<NfcDataVo>({ name: 'ReadNfc' })
      .then((value) => (result = { value }));
  });
  await screen.findByText('Scan Card');
  await settle();
  // A function, since the outcome is assigned later; returning the variable itself would fix it at
  // undefined.
  return { view, result: () => result };
}

describe('ReadNfcPage', () => {
  it('asks for the card', async () => {
    await openReader();
    expect(screen.getByText("Put the card to device's NFC area")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Read Card' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Scan Card' })).toBeTruthy();
  });

  it('hands back the serial of the card held to the device', async () => {
    const { view, result } = await openReader();
    // Each byte becomes two upper-case hex digits: 4, 161, 11 give 04, A1, 0B.
    act(() => fakes.tagReader.discover(ndefTag([4, 161, 11])));
    await settle();
    expect(result()).toEqual({ value: { id: '04A10B' } });
    expect(view.names()).toEqual(['Scan']);
  });

  it('refuses the system back action', async () => {
    const { view, result } = await openReader();
    // True means the press counts as handled, although the stack stays as it was.
    expect(view.pressBack()).toBe(true);
    await settle();
    expect(view.names()).toEqual(['Scan', 'ReadNfc']);
    expect(result()).toBeUndefined();
  });

  it('closes without a result by the back arrow; a later tag has no effect', async () => {
    const { view, result } = await openReader();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(view.names()).toEqual(['Scan']);
    expect(result()).toEqual({ value: undefined });

    // Scan must stay on the stack: a late tag may not pop a second page.
    act(() => fakes.tagReader.discover(ndefTag([1, 2])));
    await settle();
    expect(view.names()).toEqual(['Scan']);
  });

  it('reads the built-in card reader on the card-reader handheld', async () => {
    const { view, result } = await openReader('i9100');
    // The numeric answer comes back as its decimal text, not in hex as a tag's bytes do.
    fakes.nativeChannel.answer = 90210;
    fireEvent.press(screen.getByRole('button', { name: 'Read Card' }));
    await settle();
    expect(result()).toEqual({ value: { id: '90210' } });
    expect(view.names()).toEqual(['Scan']);
  });

  it('changes nothing when "Read Card" is tapped on an NFC device', async () => {
    const { view, result } = await openReader();
    fireEvent.press(screen.getByRole('button', { name: 'Read Card' }));
    await settle();
    expect(view.names()).toEqual(['Scan', 'ReadNfc']);
    expect(result()).toBeUndefined();
    expect(fakes.nativeChannel.calls).toEqual([]);
  });
});

describe('ReadNfcPage with NFC switched off', () => {
  it('says so with the way to the settings, and takes the card once NFC is on', async () => {
    // Switched off before the page opens, so the notice must come from the first state and not
    // from a change.
    fakes.tagReader.enabled = false;
    const { result } = await openReader();
    expect(screen.getByText('NFC is off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open NFC settings' }));
    await settle();
    expect(fakes.tagReader.settingsOpened).toBe(1);

    // The open page has to follow this change by itself; it is not opened again before the card is
    // read.
    act(() => fakes.tagReader.setEnabled(true));
    await settle();
    expect(screen.queryByText('NFC is off')).toBeNull();
    act(() => fakes.tagReader.discover(ndefTag([4, 161, 11])));
    await settle();
    expect(result()).toEqual({ value: { id: '04A10B' } });
  });

  it('says nothing of NFC on the card-reader handheld', async () => {
    fakes.tagReader.enabled = false;
    await openReader('i9100');
    expect(screen.queryByText('NFC is off')).toBeNull();
  });
});
