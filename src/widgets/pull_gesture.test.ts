/*
 * Pins the pull rules at their edges: when a drag becomes a pull, when letting go refreshes, and
 * how far the gap opens. The functions are pure, so each table row is a complete case.
 */
import { pullGap, pullThreshold, releasesRefresh, startsPull } from './pull_gesture';

describe('pull gesture', () => {
  // The slop is exclusive, so dy 8 starts nothing. The slanted drag passes because 20 exceeds both
  // 8 and |-12|; the sideways one fails as 20 is below 40.
  it.each([
    ['a drag down at the top', { dx: 0, dy: 20 }, true, false, true],
    ['a slightly slanted drag down', { dx: -12, dy: 20 }, true, false, true],
    ['a drag down within the slop', { dx: 0, dy: 8 }, true, false, false],
    ['a drag up', { dx: 0, dy: -30 }, true, false, false],
    ['a mostly sideways drag', { dx: 40, dy: 20 }, true, false, false],
    ['a drag down when scrolled away from the top', { dx: 0, dy: 40 }, false, false, false],
    ['a drag down while a refresh runs', { dx: 0, dy: 40 }, true, true, false],
  ])('%s starts a pull: %s', (_case, drag, atTop, refreshing, expected) => {
    expect(startsPull(drag, atTop, refreshing)).toBe(expected);
  });

  it.each([
    [pullThreshold - 1, false],
    [pullThreshold, false],
    [pullThreshold + 1, true],
    [200, true],
  ])('letting go after %i px refreshes: %s', (dy, expected) => {
    expect(releasesRefresh(dy)).toBe(expected);
  });

  // Half the drag, held between 0 and 72: 40 gives 20, and 1000 would give 500 but stops at 72.
  it.each([
    [-20, 0],
    [0, 0],
    [40, 20],
    [pullThreshold, pullThreshold / 2],
    [1000, 72],
  ])('a pull of %i px opens a gap of %i px', (dy, gap) => {
    expect(pullGap(dy)).toBe(gap);
  });
});
