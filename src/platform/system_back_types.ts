// Shared by system_back.ts (the handheld) and system_back.web.ts (the browser), so that each
// variant is checked against the same shape whichever one a build resolves.

/** A back-action handler: true when it has dealt with the press, false to let others try. */
export type SystemBackHandler = () => boolean;

export interface SystemBackSubscription {
  remove(): void;
}

/** What every variant of system_back exports. */
export interface SystemBack {
  addSystemBackListener(handler: SystemBackHandler): SystemBackSubscription;
  addSystemBackFallback(handler: SystemBackHandler): SystemBackSubscription;
}
