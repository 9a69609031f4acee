/** Two absent ids count as the same vehicle. */
export function sameId(a: bigint | null | undefined, b: bigint | null | undefined): boolean {
  return (a ?? undefined) === (b ?? undefined);
}
