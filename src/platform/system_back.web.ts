import type { SystemBack, SystemBackHandler, SystemBackSubscription } from './system_back_types';

export type { SystemBackHandler, SystemBackSubscription } from './system_back_types';

/** The part of `window.history` the back action needs. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** Where `popstate` comes from (the window). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
}

const guardState = { appBackGuard: true } as const;

/** Whether a history entry is the one the app keeps on top to catch the browser's back button. */
export function isGuardEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).appBackGuard === true
  );
}

/**
 * The browser's back button as the app's back action. The app keeps one extra history entry (the
 * guard) above the one it was opened on; pressing back leaves the guard, which lets the app run
 * its back handlers and put the guard back. When nothing in the app takes the press (a single
 * route), the browser is sent one step further back, so it leaves the app as Android would.
 */
export class WebSystemBack {
  private readonly handlers: SystemBackHandler[] = [];
  private readonly fallbacks: SystemBackHandler[] = [];
  private listening = false;
  private guarded = false;

  constructor(
    private readonly history: BackHistory,
    private readonly events: PopStateSource,
  ) {}

  add(handler: SystemBackHandler): SystemBackSubscription {
    return this.register(this.handlers, handler);
  }

  /** Runs after every `add` handler, whenever it was registered. */
  addFallback(handler: SystemBackHandler): SystemBackSubscription {
    return this.register(this.fallbacks, handler);
  }

  /** Runs the back action; answers whether something in the app dealt with it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    for (const handler of [...this.fallbacks].reverse()) if (handler()) return true;
    return false;
  }

  private register(list: SystemBackHandler[], handler: SystemBackHandler): SystemBackSubscription {
    // Arming here, not at start-up, re-arms after a press the app let through when the browser
    // had nowhere to go back to: the next page change shows the user is still in the app.
    this.arm();
    list.push(handler);
    return {
      remove: () => {
        const at = list.indexOf(handler);
        if (at !== -1) list.splice(at, 1);
      },
    };
  }

  private arm(): void {
    if (!this.listening) {
      this.listening = true;
      this.events.addEventListener('popstate', () => this.onPopState());
    }
    if (this.guarded) return;
    this.guarded = true;
    // After a reload the browser is still on the guard: a second one would need two presses.
    if (!isGuardEntry(this.history.state)) this.history.pushState(guardState, '');
  }

  private onPopState(): void {
    // Forward onto the guard (after a press that had nowhere to leave to): nothing to run.
    if (isGuardEntry(this.history.state)) {
      this.guarded = true;
      return;
    }
    if (this.press()) {
      this.history.pushState(guardState, '');
      return;
    }
    this.guarded = false;
    this.history.back();
  }
}

let shared: WebSystemBack | undefined;

function sharedBack(): WebSystemBack | undefined {
  if (typeof window === 'undefined') return undefined;
  shared ??= new WebSystemBack(window.history, window);
  return shared;
}

const nothing: SystemBackSubscription = { remove: () => {} };

/** Listens for the browser's back button as the app's back action; handlers run newest first. */
export function addSystemBackListener(handler: SystemBackHandler): SystemBackSubscription {
  return sharedBack()?.add(handler) ?? nothing;
}

/** The page stack's "remove the top route" step, run after every other handler. */
export function addSystemBackFallback(handler: SystemBackHandler): SystemBackSubscription {
  return sharedBack()?.addFallback(handler) ?? nothing;
}

/** This variant, checked against the shape the other one has too. */
export const systemBack = { addSystemBackListener, addSystemBackFallback } satisfies SystemBack;
