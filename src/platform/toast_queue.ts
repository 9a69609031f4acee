/** How long each web toast stays up before the next one may replace it. */
export const toastVisibleMs = 2000;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Shows toasts one after the other: a toast raised while another is up waits its turn, so a
 * quick second message never wipes the first before it could be read.
 */
export class ToastQueue {
  private readonly waiting: string[] = [];
  private showing = false;

  constructor(
    private readonly display: (text: string, visibleMs: number) => void,
    private readonly timers: Timers = globalThis,
    private readonly visibleMs = toastVisibleMs,
  ) {}

  show(text: string): void {
    this.waiting.push(text);
    if (!this.showing) this.next();
  }

  get pending(): number {
    return this.waiting.length;
  }

  private next(): void {
    const text = this.waiting.shift();
    if (text === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    this.display(text, this.visibleMs);
    this.timers.setTimeout(() => this.next(), this.visibleMs);
  }
}
