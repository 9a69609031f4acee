import { useEffect, useId } from 'react';

import { log } from './log';
import { platform } from './index';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps the window out of screenshots, screen recordings and the recent-apps thumbnail while the
 * calling page is on the stack (dialogs opened over it included). A page that can show a secret
 * calls it; a device that refuses leaves the page working as before.
 */
export function useNoScreenCapture(): void {
  const holder = useId();
  useEffect(() => {
    const capture = platform().screenCapture;
    capture.prevent(holder).catch((error: unknown) => {
      log('SCREEN CAPTURE ERROR ------> ' + describe(error));
    });
    return () => {
      capture.allow(holder).catch((error: unknown) => {
        log('SCREEN CAPTURE ERROR ------> ' + describe(error));
      });
    };
  }, [holder]);
}
