/** What both loaders (load_after_log_in.ts and its .web variant) hand out. */
export type AfterLogIn = typeof import('./after_log_in');
