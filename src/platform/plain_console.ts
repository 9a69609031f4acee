import type { ConsoleLog } from './types';

/** Every line as it is, to the JavaScript console. */
export const plainConsole = {
  log(line: string) {
    console.log(line);
  },
} satisfies ConsoleLog;
