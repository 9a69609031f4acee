import { plainConsole } from './plain_console';
import { releaseConsole } from './release_console';
import type { ConsoleLog } from './types';

// Debug builds write every line as it is; a release build's lines reach the system log, so only
// what `releaseLine` lets through is written there.
export const consoleLog: ConsoleLog = __DEV__ ? plainConsole : releaseConsole(plainConsole);
