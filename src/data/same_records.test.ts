/*
 * Checks the field-by-field comparison and the list merge built on it. Object identity is the
 * point throughout: toBe and includes tell an earlier object from an equal copy, which toEqual
 * cannot do.
 */
import { keepUnchanged, sameFields } from './same_records';

type Entry = { id?: bigint; name?: string; nested?: object };

describe('sameFields', () => {
  // One object used on both sides of a case, since nested values match by identity and not by
  // content.
  const shared = { x: 1 };
  it.each<[string, Entry, Entry, boolean]>([
    ['equal bigints and texts', { id: 5n, name: 'A' }, { id: 5n, name: 'A' }, true],
    ['a different value', { id: 5n, name: 'A' }, { id: 5n, name: 'B' }, false],
    ['a key only on the left', { id: 5n, name: 'A' }, { id: 5n }, false],
    ['a key only on the right', { id: 5n }, { id: 5n, name: 'A' }, false],
    ['the same count of other keys', { id: 5n }, { name: 'A' }, false],
    ['one nested object', { nested: shared }, { nested: shared }, true],
    ['equal but separate nested objects', { nested: { x: 1 } }, { nested: { x: 1 } }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const a = { id: 1n, name: 'A' };
  const b = { id: 2n, name: 'B' };
  const c = { id: 3n, name: 'C' };
  // The same entries as decoded again from storage: equal, never identical.
  const read = (...entries: Entry[]) => entries.map((e) => ({ ...e }));

  it('answers the earlier list itself when nothing changed', () => {
    const previous: Entry[] = [a, b];
    // The copies from read are equal to a and b but are new objects, so only a merge that hands
    // back `previous` passes.
    expect(keepUnchanged(previous, read(a, b))).toBe(previous);
  });

  it.each<[string, Entry[], Entry[], boolean[]]>([
    // Which entries of the new list are the earlier objects.
    ['an entry added at the end', [a, b], [a, b, c], [true, true, false]],
    ['an entry taken from the middle', [a, b, c], [a, c], [true, true]],
    ['an entry moved to the end', [a, b, c], [b, c, a], [true, true, true]],
    ['a changed entry', [a, b], [a, { ...b, name: 'B2' }], [true, false]],
    ['a repeated entry, once before', [a], [a, a], [true, false]],
    ['no earlier list', [], [a], [false]],
  ])('%s', (_case, previous, next, kept) => {
    const fresh = read(...next);
    const answer = keepUnchanged(previous, fresh);
    expect(answer).toEqual(next);
    expect(answer).not.toBe(previous);
    // includes compares objects by identity. For [a] followed by [a, a], the first copy takes the
    // earlier object and uses it up, so the second stays fresh: [true, false]. After a move every
    // entry is an earlier object, yet the list itself is new because the positions differ.
    expect(answer.map((entry) => previous.includes(entry))).toEqual(kept);
  });

  it('keeps a list without an earlier one as it came', () => {
    const fresh = read(a);
    expect(keepUnchanged(undefined, fresh)).toBe(fresh);
  });
});
