/*
 * Checks that the clock offset stays unknown until a readable date arrives and then follows the
 * newest one.
 */
import { installTestPlatform } from '../platform/testing';
import { noteServerDate, serverClockOffsetMs } from './server_clock';

describe('server clock', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('knows nothing before a dated answer, and ignores a missing or unreadable date', () => {
    expect(serverClockOffsetMs()).toBeUndefined();
    noteServerDate(undefined, 0);
    noteServerDate(null, 0);
    noteServerDate('', 0);
    noteServerDate('not a date', 0);
    expect(serverClockOffsetMs()).toBeUndefined();
  });

  it('takes the offset from the latest dated answer', () => {
    const local = Date.parse('2024-03-05T08:00:00Z');
    noteServerDate('Tue, 05 Mar 2024 09:00:00 GMT', local);
    // 09:00:00 from the server less 08:00:00 local is one hour, positive because the server is
    // ahead.
    expect(serverClockOffsetMs()).toBe(3_600_000);
    noteServerDate('Tue, 05 Mar 2024 07:59:58 GMT', local);
    // The second answer replaces the first offset; nothing is averaged.
    expect(serverClockOffsetMs()).toBe(-2_000);
  });
});
