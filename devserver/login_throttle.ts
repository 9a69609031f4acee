// Refuses further logins for a while after too many wrong passwords in a row for one account
// from one address, so a password cannot be guessed at full speed.

type Entry = { failures: number; lastFailureAt: number; lockedUntil: number };

const SWEEP_ABOVE = 1000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly now: () => number,
  ) {}

  private key(email: string, address: string): string {
    return `${email.trim().toLowerCase()}\n${address}`;
  }

  // Failures older than one lock time are forgotten, as is a lock that has run out.
  private stale(entry: Entry, now: number): boolean {
    return entry.lockedUntil <= now && now - entry.lastFailureAt >= this.lockMs;
  }

  /** Milliseconds until this account may try again from this address; 0 when it may now. */
  lockedFor(email: string, address: string): number {
    const key = this.key(email, address);
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const now = this.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    // A lock that has run out gives a fresh round of tries.
    if (entry.lockedUntil !== 0 || this.stale(entry, now)) this.entries.delete(key);
    return 0;
  }

  failed(email: string, address: string): void {
    const now = this.now();
    if (this.entries.size > SWEEP_ABOVE) {
      for (const [key, entry] of this.entries) if (this.stale(entry, now)) this.entries.delete(key);
    }
    const key = this.key(email, address);
    const before = this.entries.get(key);
    const entry =
      before && !this.stale(before, now)
        ? before
        : { failures: 0, lastFailureAt: 0, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.maxFailures) entry.lockedUntil = now + this.lockMs;
    this.entries.set(key, entry);
  }

  succeeded(email: string, address: string): void {
    this.entries.delete(this.key(email, address));
  }
}
