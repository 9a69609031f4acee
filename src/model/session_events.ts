import { onResetSingletons } from '../platform/singletons';

type Listener = () => void;

/** What the login page says when a session ended underneath the app. */
export const sessionEndedText = 'Your session has ended. Please log in again.';

let listeners: Listener[] = [];

onResetSingletons(() => {
  listeners = [];
});

/**
 * Word that the back-end has ended the session (it refused the stored token). The network side
 * announces it; the root, which holds the page stack, listens and shows the login page.
 */
export const SessionEvents = {
  /** Answers a function that stops listening. */
  onEnded(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  },

  announceEnded(): void {
    for (const listener of [...listeners]) listener();
  },
};
