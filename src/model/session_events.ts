import { onResetSingletons } from '../platform/singletons';
import { t } from '../i18n/i18n';

type Listener = () => void;

/** What the login page says when a session ended underneath the app. */
export function sessionEndedText(): string {
  return t('session.ended');
}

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
