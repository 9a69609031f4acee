// Refuses further logins for a while after too many wrong passwords in a row for one account
// from one address, so a password cannot be guessed at full speed.

type Entry = { failures: number; lockedUntil: number };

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

  /** Milliseconds until this account may try again from this address; 0 when it may now. */
  lockedFor(email: string, address: string): number {
    const key = this.key(email, address);
    const entry = this.entries.get(key);
    if (!entry || entry.lockedUntil === 0) return 0;
    const left = entry.lockedUntil - this.now();
    if (left > 0) return left;
    // The lock has run out: a fresh round of tries.
    this.entries.delete(key);
    return 0;
  }

  failed(email: string, address: string): void {
    const key = this.key(email, address);
    const entry = this.entries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= this.maxFailures) entry.lockedUntil = this.now() + this.lockMs;
    this.entries.set(key, entry);
  }

  succeeded(email: string, address: string): void {
    this.entries.delete(this.key(email, address));
  }
}
