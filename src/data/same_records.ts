/**
 * True when two flat records hold the same fields with the same values (bigints by value). A
 * nested object or list counts as the same only when it is the very same object.
 */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || left[key] !== right[key]) return false;
  }
  return true;
}

/**
 * `next`, with every entry that equals one of `previous` replaced by that earlier object, and
 * `previous` itself when nothing changed. A list read again from storage decodes into fresh
 * objects; keeping the earlier ones lets the rows of unchanged entries skip drawing again. Each
 * earlier entry stands in for at most one new one, so repeated entries stay repeated.
 */
export function keepUnchanged<T extends object>(
  previous: readonly T[] | undefined,
  next: T[],
): T[] {
  if (!previous || previous.length === 0) return next;
  const unused: (T | undefined)[] = [...previous];
  let allKept = previous.length === next.length;
  const kept = next.map((entry, index) => {
    // Most reads add or take one entry: the same position is the likely match.
    const likely = unused[index];
    const at =
      likely !== undefined && sameFields(likely, entry)
        ? index
        : unused.findIndex((old) => old !== undefined && sameFields(old, entry));
    const old = at < 0 ? undefined : unused[at];
    if (old === undefined) {
      allKept = false;
      return entry;
    }
    unused[at] = undefined;
    if (old !== previous[index]) allKept = false;
    return old;
  });
  return allKept ? (previous as T[]) : kept;
}
