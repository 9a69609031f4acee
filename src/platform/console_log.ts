import type { ConsoleLog } from './types';

export const consoleLog = {
  log(line: string) {
    console.log(line);
  },
} satisfies ConsoleLog;
