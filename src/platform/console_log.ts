import { plainConsole } from './plain_console';

// The web build and tests write every line as it is.
export const consoleLog = plainConsole;
