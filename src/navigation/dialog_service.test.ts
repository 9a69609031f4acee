/*
 * Checks that `withLoadingDialog` shows its dialog only for the length of the work, by comparing
 * the route names of a fake page stack before and after the work settles.
 */
import { FakeNavigator, installTestPlatform } from '../platform/testing';
import { withLoadingDialog } from './dialog_service';

beforeEach(() => {
  installTestPlatform();
});

it('shows the loading dialog while the work runs and closes exactly it', async () => {
  const nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'Scan' });
  let finish: (value: string) => void = () => undefined;
  // Keeps the resolver, so the test decides when the work ends and can look at the stack
  // meanwhile.
  const done = withLoadingDialog(nav.page(), () => new Promise<string>((r) => (finish = r)));
  expect(nav.names).toEqual(['Main', 'Scan', 'LoadingDialog']);
  finish('answer');
  await expect(done).resolves.toBe('answer');
  expect(nav.names).toEqual(['Main', 'Scan']);
});

it('closes the dialog when the work throws, and lets the error through to the caller', async () => {
  const nav = new FakeNavigator({ name: 'Main' });
  const done = withLoadingDialog(nav.page(), async () => {
    throw new Error('boom');
  });
  await expect(done).rejects.toThrow('boom');
  expect(nav.names).toEqual(['Main']);
});

it('pops nothing once its page has left the stack', async () => {
  const nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'Scan' });
  let finish: () => void = () => undefined;
  const done = withLoadingDialog(nav.page(), () => new Promise<void>((r) => (finish = r)));
  // The first pop takes the dialog, the second Scan itself. With its page gone, the closing step
  // must not pop, or it would remove Profile.
  nav.pop();
  nav.pop();
  void nav.page().push({ name: 'Profile' });
  finish();
  await done;
  expect(nav.names).toEqual(['Main', 'Profile']);
});
