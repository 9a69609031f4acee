/*
 * Walks the bind page through a whole issue, from typing the vehicle id and reading a card to
 * applying both, and then checks its NFC-off notice. The model is a recording fake, so a test can
 * compare the exact arguments sent. Navigation and model calls finish asynchronously, hence a
 * settle after the steps that start them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingModel } from '../model/recording_model';
import { NfcDataVo } from '../data/nfc_data_vo';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { NfcService } from '../nfc/nfc_service';
import { BindCarToCardPage } from './bind_car_to_card_page';

describe('BindCarToCardPage', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('keeps only digits, shows the read serial and sends both on "Apply"', async () => {
    // The fake answers true, so the test follows the path of a card that was issued successfully.
    const fake = recordingModel({ postIssueSmartCard: async () => true });
    const view = renderNavigator(
      [{ name: 'Main' }, { name: 'BindCarToCard' }],
      { BindCarToCard: BindCarToCardPage },
      { model: fake.model },
    );
    expect(screen.getByText('Apply Smart Card From Qr')).toBeTruthy();
    expect(screen.getByText("Card's Serial Number")).toBeTruthy();

    const field = screen.getByLabelText('Vehicle ID');
    expect(field.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field, '10a1-3 ');
    // The letter, the dash and the trailing space are dropped and the digits keep their order:
    // '10a1-3 ' becomes '1013'.
    expect(screen.getByLabelText('Vehicle ID').props.value).toBe('1013');

    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    await settle();
    expect(view.names()).toEqual(['Main', 'BindCarToCard', 'ReadNfc']);
    // Popping the reader page with a value plays the part of a card being read; the bind page
    // receives it as the result of its scan.
    view.topPage().pop(NfcDataVo.create('04CAFE12345678'));
    await settle();
    expect(await screen.findByText('04CAFE12345678')).toBeTruthy();
    expect(screen.queryByText("Card's Serial Number")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    // Exactly one call is expected, with the id as a bigint: the text '1013' arrives as 1013n.
    expect(fake.callsOf('postIssueSmartCard')).toEqual([['04CAFE12345678', 1013n]]);
    expect(view.names()).toEqual(['Main', 'BindCarToCard']);
    expect(screen.getByLabelText('Vehicle ID').props.value).toBe('1013');
  });

  it('says when NFC is off, and says nothing once it is switched on', async () => {
    const fakes = installTestPlatform();
    // Switched off before the service is created and the page drawn, so that the notice is there
    // from the start.
    fakes.tagReader.enabled = false;
    const nfc = new NfcService();
    renderNavigator(
      [{ name: 'Main' }, { name: 'BindCarToCard' }],
      { BindCarToCard: BindCarToCardPage },
      { model: recordingModel().model, nfc },
    );
    await settle();
    expect(screen.getByText('NFC is off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open NFC settings' }));
    expect(fakes.tagReader.settingsOpened).toBe(1);
    // The change comes from the fake reader and not from a user event, so act is needed for React
    // to apply the updates it causes.
    act(() => fakes.tagReader.setEnabled(true));
    await settle();
    expect(screen.queryByText('NFC is off')).toBeNull();
  });
});
