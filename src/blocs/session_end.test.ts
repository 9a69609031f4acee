/*
 * Checks what the stack and the toasts look like when a session ends under Main with Scan on top.
 * Each test gets new fakes and a new navigator, so the toast list starts empty and the page names
 * can be compared whole.
 */
import { FakeNavigator, installTestPlatform, type TestPlatform } from '../platform/testing';
import { leaveEndedSession, whileLoggingOut } from './session_end';

let fakes: TestPlatform;
let nav: FakeNavigator;
beforeEach(() => {
  fakes = installTestPlatform();
  nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'Scan' });
});

describe('leaveEndedSession', () => {
  it('leaves the login page alone on the stack and says why', () => {
    leaveEndedSession(nav.page());
    expect(nav.names).toEqual(['LogIn']);
    expect(fakes.toast.texts).toEqual(['Your session has ended. Please log in again.']);
  });

  it('stands aside while a log-out is on its way to the login page', async () => {
    await whileLoggingOut(async () => leaveEndedSession(nav.page()));
    expect(nav.names).toEqual(['Main', 'Scan']);
    expect(fakes.toast.texts).toEqual([]);
    // The same call works now, because `whileLoggingOut` clears its flag once the work has
    // settled.
    leaveEndedSession(nav.page());
    expect(nav.names).toEqual(['LogIn']);
  });

  it('does nothing for a page already left', () => {
    const page = nav.page();
    nav.pop();
    leaveEndedSession(page);
    expect(nav.names).toEqual(['Main']);
    expect(fakes.toast.texts).toEqual([]);
  });
});
