// App-wide instances are made on first use; each registers here how to forget itself so that
// a test can start from a clean app.
const resets: (() => void)[] = [];

export function onResetSingletons(reset: () => void): void {
  resets.push(reset);
}

export function resetSingletons(): void {
  for (const reset of resets) reset();
}
