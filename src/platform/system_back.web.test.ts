/*
 * Drives WebSystemBack against an in-memory history and checks when the guard entry is pushed,
 * kept, restored or given up. One fake serves as both the history and the popstate source, so
 * history.back() runs the whole path before it returns: the index moves, the listeners fire, the
 * handlers run, and the guard is pushed again or a further step back is taken. The tests can
 * therefore check the outcome at once, without waiting.
 */
import { isGuardEntry, WebSystemBack, type BackHistory } from './system_back.web';

/** A same-document history with the browser's entry list, enough to follow the guard. */
class FakeHistory implements BackHistory {
  entries: unknown[];
  index: number;
  left = false;
  private readonly popListeners: (() => void)[] = [];

  constructor(entries: unknown[] = ['outside', null]) {
    this.entries = [...entries];
    // The app starts on the last entry; by default one entry lies below it, the outside site.
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Pushing drops the entries above the current one, as a browser does. After a step back from
    // the guard, the new guard replaces the old one, so the count stays at one.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  back(): void {
    // At the first entry nothing moves and no popstate fires.
    if (this.index === 0) return;
    this.index--;
    // 'outside' stands for the site before the app: reaching it means the browser left the app.
    if (this.state === 'outside') this.left = true;
    else for (const listener of this.popListeners) listener();
  }

  forward(): void {
    if (this.index === this.entries.length - 1) return;
    this.index++;
    for (const listener of this.popListeners) listener();
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.popListeners.push(listener);
  }

  get guards(): number {
    return this.entries.filter(isGuardEntry).length;
  }
}

function make(entries?: unknown[]) {
  const history = new FakeHistory(entries);
  return { history, back: new WebSystemBack(history, history) };
}

describe('isGuardEntry', () => {
  // Only boolean true on an object counts; null has its own case because typeof null is 'object'.
  it.each([
    [{ appBackGuard: true }, true],
    [{ appBackGuard: 'true' }, false],
    [{}, false],
    [null, false],
    ['appBackGuard', false],
  ])('%j -> %s', (state, expected) => expect(isGuardEntry(state)).toBe(expected));
});

describe('WebSystemBack', () => {
  it('puts one guard entry on top when the first handler arrives', () => {
    const { history, back } = make();
    expect(history.guards).toBe(0);
    back.addFallback(() => false);
    back.add(() => false);
    expect(history.entries).toEqual(['outside', null, { appBackGuard: true }]);
  });

  it('keeps the guard it finds after a reload instead of adding another', () => {
    // The current entry is already a guard, so arming only marks it as present.
    const { history, back } = make(['outside', null, { appBackGuard: true }]);
    back.add(() => false);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
  });

  it('runs handlers newest first, fallbacks last whenever they were added', () => {
    const { back } = make();
    const calls: string[] = [];
    // The comma expression records the call and yields false, which passes the press on.
    back.add(() => (calls.push('old'), false));
    back.addFallback(() => (calls.push('fallback'), true));
    back.add(() => (calls.push('new'), false));
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['new', 'old', 'fallback']);
  });

  it('stops at the first handler that takes the press', () => {
    const { back } = make();
    const fallback = jest.fn(() => true);
    back.addFallback(fallback);
    back.add(() => true);
    expect(back.press()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('forgets removed handlers', () => {
    const { back } = make();
    const handler = jest.fn(() => true);
    back.add(handler).remove();
    expect(back.press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('stays in the app and restores the guard when the press is taken', () => {
    const { history, back } = make();
    let presses = 0;
    // Takes the first two presses and would decline a third.
    back.addFallback(() => ++presses <= 2);
    history.back();
    history.back();
    expect(presses).toBe(2);
    expect(history.left).toBe(false);
    expect(history.guards).toBe(1);
    expect(isGuardEntry(history.state)).toBe(true);
  });

  it('lets the browser leave when nothing takes the press', () => {
    const { history, back } = make();
    back.addFallback(() => false);
    // Back from index 2 lands on index 1, the fallback declines, and WebSystemBack itself steps
    // back again to 'outside'.
    history.back();
    expect(history.left).toBe(true);
  });

  it('re-arms once a page registers again after a press that had nowhere to go', () => {
    // Opened in a fresh tab: no site before the app.
    const { history, back } = make([null]);
    back.addFallback(() => false);
    // The further step back does nothing at index 0, so the app stays open without a guard.
    history.back();
    expect(isGuardEntry(history.state)).toBe(false);
    const page = jest.fn(() => true);
    back.add(page);
    expect(isGuardEntry(history.state)).toBe(true);
    history.back();
    expect(page).toHaveBeenCalledTimes(1);
    expect(isGuardEntry(history.state)).toBe(true);
  });

  it('runs nothing when the browser moves forward onto the guard', () => {
    const { history, back } = make([null]);
    const fallback = jest.fn(() => false);
    back.addFallback(fallback);
    history.back();
    // The popstate now finds the guard as the current state, so no handler runs and the later add
    // pushes no second one.
    history.forward();
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(isGuardEntry(history.state)).toBe(true);
    back.add(() => false);
    expect(history.guards).toBe(1);
  });
});
