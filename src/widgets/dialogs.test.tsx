/*
 * Runs the loading, log-out and smart card dialogs through `DialogService` on a test navigator.
 * `Host` fills the first route and hands its page to the module variable `page`, which the tests
 * give to the service as the opener. After opening or dismissing a dialog they wait for `settle`,
 * then check the route names, the texts shown and whether the action ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { installTestPlatform } from '../platform/testing';
import { DialogService } from '../navigation/dialog_service';
import { usePage } from '../navigation/navigation';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import type { Page } from '../navigation/page';

type App = ReturnType<typeof renderNavigator>;

let page: Page;
function Host() {
  const own = usePage();
  // There is no dependency list, so `page` is set again after every render of `Host`. It is valid
  // only once `renderNavigator` has run in the current test.
  useEffect(() => {
    page = own;
  });
  return null;
}

beforeEach(() => {
  installTestPlatform();
});

describe('loading dialog', () => {
  it('refuses the back button and closes on pop', async () => {
    const app = renderNavigator([{ name: 'LogIn' }], { LogIn: Host });
    act(() => new DialogService().showLoadingDialog(page));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // True means the press was handled, so it goes no further; the route names below show that the
    // dialog stayed open through both presses.
    expect(app.pressBack()).toBe(true);
    expect(app.pressBack()).toBe(true);
    await settle();
    expect(app.names()).toEqual(['LogIn', 'LoadingDialog']);

    // `page` belongs to the route under the dialog, yet its pop takes the dialog off the top and
    // leaves LogIn in place.
    act(() => page.pop());
    await settle();
    expect(app.names()).toEqual(['LogIn']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('log-out confirmation', () => {
  async function open() {
    const app = renderNavigator([{ name: 'Main' }], { Main: Host });
    // Records the route names at the moment the action runs. The array is declared one line later,
    // which works because the callback first reads it when "Confirm" is pressed.
    const onConfirm = jest.fn(() => confirmedWhile.push(app.names()));
    const confirmedWhile: string[][] = [];
    act(() => new DialogService().showConfirmDialog(page, onConfirm));
    await settle();
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(screen.getByText('Do You Want To Log Out?')).toBeTruthy();
    return { app, onConfirm, confirmedWhile };
  }

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'the back button',
      (app: App) => {
        expect(app.pressBack()).toBe(true);
      },
    ],
  ])('%s closes it without logging out', async (_how, dismiss) => {
    const { app, onConfirm } = await open();
    dismiss(app);
    await settle();
    expect(app.names()).toEqual(['Main']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"Confirm" closes it first, then runs the action once', async () => {
    const { app, onConfirm, confirmedWhile } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Just 'Main' in the recorded names proves the dialog had left the stack before the action
    // ran; with the opposite order the dialog's route would be listed too.
    expect(confirmedWhile).toEqual([['Main']]);
    expect(app.names()).toEqual(['Main']);
  });

  it('has no tap-outside dismissal', async () => {
    await open();
    // `DialogCard` draws its "Close" button only when given a tap-outside handler, so a missing
    // button means there is no such dismissal.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('smart card hand-over confirmation', () => {
  const card: SmartCardVo = {
    enduser: { name: 'Aung Aung', phone: '0912345', address: 'Yangon' },
    vehicleable: { id: 7n, vehicle_model: 'Probox' },
  };

  async function open(smartCard: SmartCardVo = card) {
    const app = renderNavigator([{ name: 'SmartCardList' }], { SmartCardList: Host });
    const onConfirm = jest.fn();
    // Turns true when the service's promise resolves, which lets a test see the dialog finish even
    // if the action never ran.
    let done = false;
    act(() => {
      void new DialogService()
        .showSmartCardIssueConfirmationDialog(page, onConfirm, smartCard)
        .then(() => (done = true));
    });
    await settle();
    return { app, onConfirm, isDone: () => done };
  }

  it('shows the owner and the car', async () => {
    await open();
    for (const line of [
      'Owner Name : Aung Aung',
      'Phone Number : 0912345',
      "Owner's Address: Yangon",
      'Car Model: Probox',
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows empty values for a card without owner and vehicle', async () => {
    // Owner and vehicle are both optional: an empty card still opens the dialog, with the labels
    // standing alone.
    await open({});
    expect(screen.getByText('Owner Name : ')).toBeTruthy();
    expect(screen.getByText('Car Model: ')).toBeTruthy();
  });

  it('"Confirm" closes it and runs the action', async () => {
    const { app, onConfirm, isDone } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(app.names()).toEqual(['SmartCardList']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isDone()).toBe(true);
  });

  // Unlike the log-out question, this dialog can also be dismissed by tapping its barrier.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', (app: App) => expect(app.pressBack()).toBe(true)],
  ])('%s closes it without the action', async (_how, dismiss) => {
    const { app, onConfirm, isDone } = await open();
    dismiss(app);
    await settle();
    expect(app.names()).toEqual(['SmartCardList']);
    expect(onConfirm).not.toHaveBeenCalled();
    // The promise resolves on dismissal too, so awaiting it does not tell a caller that the
    // hand-over was confirmed; only `onConfirm` does.
    expect(isDone()).toBe(true);
  });
});
