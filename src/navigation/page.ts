import type { Route } from './routes';

/**
 * The handle a screen model gets for its page: the operations that change the page stack.
 * `pop` removes the top route, whatever it is (a dialog opened over the page included).
 */
export interface Page {
  /** Pushes a route; resolves with the result it is popped with, or undefined when it is left by a back action. */
  push<R = unknown>(route: Route): Promise<R | undefined>;
  /** Removes the top route of the stack, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Replaces the whole stack with `route`. */
  pushAndRemoveAll(route: Route): void;
  /** Whether this page is still on the stack. */
  readonly mounted: boolean;
}
