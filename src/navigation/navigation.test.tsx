import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installTestPlatform } from '../platform/testing';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { DialogService } from './dialog_service';
import { usePage, useRouteParams } from './navigation';
import { renderNavigator, settle } from './navigation_testing';
import type { Page } from './page';

let results: unknown[];
let pages: Record<string, Page>;

function Home() {
  const page = usePage();
  // Without a dependency list this runs after every render, so the published handle is that of the
  // latest one.
  useEffect(() => {
    pages.home = page;
  });
  return (
    <>
      <Text>home page</Text>
      <CustomButton
        label="Open scan"
        onTap={() => void page.push({ name: 'Scan' }).then((r) => results.push(r))}
      />
    </>
  );
}

function Scan() {
  const page = usePage();
  useEffect(() => {
    pages.scan = page;
  });
  return (
    <>
      <CustomAppBar title="Scan" />
      <CustomButton label="Done" onTap={() => page.pop(42)} />
      <CustomButton label="Busy" onTap={() => new DialogService().showLoadingDialog(page)} />
      <CustomButton
        label="Restart"
        onTap={() => page.pushAndRemoveAll({ name: 'Main', params: undefined })}
      />
    </>
  );
}

function QrCode() {
  const params = useRouteParams<'QrCode'>();
  // The key count is drawn as well, so an internal id slipping into the params would show.
  return <Text>{'qr for ' + params.vehicleNumber + ' ' + Object.keys(params).length}</Text>;
}

/**
 * Main has no page of its own here; the restart case expects the placeholder text in its place.
 */
const screens = { LogIn: Home, Scan, QrCode };

function openScan() {
  const app = renderNavigator([{ name: 'LogIn' }], screens);
  fireEvent.press(screen.getByRole('button', { name: 'Open scan' }));
  expect(app.names()).toEqual(['LogIn', 'Scan']);
  return app;
}

beforeEach(() => {
  installTestPlatform();
  results = [];
  pages = {};
});

describe('page stack', () => {
  it('hands the popped result to the pusher', async () => {
    const app = openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Lets the promise callbacks run, so that the pusher's `then` has stored its result before it
    // is checked.
    await act(async () => {});
    expect(app.names()).toEqual(['LogIn']);
    expect(results).toEqual([42]);
  });

  // Neither way of leaving carries a result, yet the waiting push must still settle, or its opener
  // would hang.
  it.each([
    ['the back button', (app: ReturnType<typeof openScan>) => expect(app.pressBack()).toBe(true)],
    [
      "the app bar's back arrow",
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    ],
  ])('gives undefined when the page is left by %s', async (_how, leave) => {
    const app = openScan();
    leave(app);
    await act(async () => {});
    expect(app.names()).toEqual(['LogIn']);
    expect(results).toEqual([undefined]);
  });

  it('replaces the whole stack and settles every pending push', async () => {
    const app = openScan();
    // Taken before the restart on purpose: `mounted` looks the route up at each read, so this same
    // handle turns from true to false.
    const scan = pages.scan;
    expect(scan.mounted).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await act(async () => {});
    expect(app.names()).toEqual(['Main']);
    expect(results).toEqual([undefined]);
    expect(scan.mounted).toBe(false);
    expect(pages.home.mounted).toBe(false);
    expect(screen.getByText('This feature is not available yet.')).toBeTruthy();
  });

  // A handle's pop acts on the top of the stack, not on its own page. This is what lets a page
  // close the dialog it opened.
  it("pops the top route even through a lower page's handle", async () => {
    const app = openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Busy' }));
    expect(app.names()).toEqual(['LogIn', 'Scan', 'LoadingDialog']);
    act(() => pages.scan.pop());
    await act(async () => {});
    expect(app.names()).toEqual(['LogIn', 'Scan']);
    // Scan is still open, so its own push has not settled; only the dialog's has.
    expect(results).toEqual([]);
  });

  it('closes a dialog popped in the same moment it was opened', async () => {
    const app = openScan();
    // Push and pop share one `act`, so the pop has to find the dialog in the container's current
    // state before it is drawn. Working from an older state, it would remove Scan instead.
    act(() => {
      new DialogService().showLoadingDialog(pages.scan);
      pages.scan.pop();
    });
    await settle();
    expect(app.names()).toEqual(['LogIn', 'Scan']);
  });

  it('passes params without the internal push id', () => {
    renderNavigator([{ name: 'LogIn' }], screens);
    act(() => {
      void pages.home.push({
        name: 'QrCode',
        params: {
          vehicleNumber: '1A-2345',
          pumpNumber: '1',
          hoseNumber: '2',
          totalAmount: '3000',
          totalLitre: '2',
          vehicleTypeId: '1',
          showComplete: true,
        },
      });
    });
    // Seven params were pushed; an added push id would make the count 8.
    expect(screen.getByText('qr for 1A-2345 7')).toBeTruthy();
  });

  it('does nothing when popping the last route', () => {
    const app = renderNavigator([{ name: 'LogIn' }], screens);
    // With fewer than two routes the pop returns early and the result is dropped, so the stack
    // can't become empty.
    act(() => pages.home.pop('x'));
    expect(app.names()).toEqual(['LogIn']);
    expect(pages.home.mounted).toBe(true);
  });

  it('starts from the given stack', () => {
    const app = renderNavigator([{ name: 'LogIn' }, { name: 'Scan' }], screens);
    expect(app.names()).toEqual(['LogIn', 'Scan']);
    expect(app.topPage().mounted).toBe(true);
  });
});
