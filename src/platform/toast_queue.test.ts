/*
 * Drives a ToastQueue on fake time, with a display callback that only records each text. A new
 * queue per test matters because its showing flag stays set until the last toast's timer has run.
 */
import { ToastQueue } from './toast_queue';

describe('ToastQueue', () => {
  let shown: string[];
  let queue: ToastQueue;

  beforeEach(() => {
    jest.useFakeTimers();
    shown = [];
    queue = new ToastQueue((text) => shown.push(text));
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the first toast at once', () => {
    queue.show('Success');
    expect(shown).toEqual(['Success']);
  });

  it('holds a second toast until the first has been up for two seconds', () => {
    queue.show('Success');
    queue.show('Something is Wrong');
    jest.advanceTimersByTime(1999);
    expect(shown).toEqual(['Success']);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['Success', 'Something is Wrong']);
  });

  it('shows a burst one after the other, empty texts included', () => {
    // An empty text is still a queued entry: `next` stops only on undefined, so '' takes its full
    // two seconds.
    for (const text of ['a', '', 'c']) queue.show(text);
    const timeline: string[][] = [];
    for (let i = 0; i < 4; i++) {
      timeline.push([...shown]);
      jest.advanceTimersByTime(2000);
    }
    expect(timeline).toEqual([['a'], ['a', ''], ['a', '', 'c'], ['a', '', 'c']]);
    expect(queue.pending).toBe(0);
  });

  it('shows a later toast at once after the queue has run dry', () => {
    queue.show('a');
    // The timer at 2000 ms finds nothing waiting and clears the showing flag, which lets 'b' skip
    // the wait.
    jest.advanceTimersByTime(5000);
    queue.show('b');
    expect(shown).toEqual(['a', 'b']);
  });
});
