/* eslint-disable @typescript-eslint/no-require-imports */
import {
  guardConsole,
  guardExceptions,
  type ConsoleTarget,
  type ExceptionHandling,
} from './release_errors';

/**
 * In a release build of the handheld, every console line and every exception report passes the
 * release filter, whoever writes it: the app, React, React Native or a library. Called once, at
 * start, before the root is drawn. A debug build writes everything as it is.
 */
export function installReleaseGuards(): void {
  if (__DEV__) return;
  guardConsole(console as unknown as ConsoleTarget);
  guardExceptions({
    manager: require('react-native/Libraries/Core/ExceptionsManager')
      .default as ExceptionHandling['manager'],
    errorUtils: (globalThis as { ErrorUtils?: ExceptionHandling['errorUtils'] }).ErrorUtils,
  });
}
