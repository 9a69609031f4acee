import { releaseLine } from './release_console';

// An error's message is free text: a failed card read, a record that did not parse or a refused
// answer can put a card serial, a vehicle id or an answer body into it. A release build's system
// log (logcat, the crash report) therefore gets an error's name and where it happened, never its
// message. This file is the one place that writes to the JavaScript console besides
// plain_console.ts: the release build routes every other console line through it.

/** The prefix of every error line. */
export const errorPrefix = 'error ==============> ';

const codeName = /^[A-Za-z_$][\w$.]*$/;

/** The error's class name, as code wrote it; 'Error' for anything else that was thrown. */
export function errorName(error: unknown): string {
  if (error instanceof Error && codeName.test(error.name)) return error.name;
  return 'Error';
}

/** The innermost component of a React component stack ("in ScanPage" or "at ScanPage (...)"). */
export function componentOf(componentStack: string | null | undefined): string | undefined {
  for (const line of (componentStack ?? '').split('\n')) {
    const name = /^\s*(?:in|at)\s+([A-Za-z_$][\w$.]*)/.exec(line)?.[1];
    if (name !== undefined) return name;
  }
  return undefined;
}

/** "TypeError in ScanPage": what a release build may say of an error. */
export function errorSummary(error: unknown, where?: string): string {
  const name = errorName(error);
  return where !== undefined && codeName.test(where) ? `${name} in ${where}` : name;
}

/**
 * "TypeError in ScanPage: message": the whole error for an error line. A release build's filter
 * keeps the part before the colon only (see `releaseLine`).
 */
export function errorText(error: unknown, where?: string): string {
  const message = error instanceof Error ? error.message : String(error);
  return message === '' ? errorSummary(error, where) : `${errorSummary(error, where)}: ${message}`;
}

function componentStackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const stack = (error as { componentStack?: unknown }).componentStack;
  return typeof stack === 'string' ? stack : undefined;
}

/** The stack's frames without its first line, which repeats the message. */
function framesOf(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
}

/**
 * The error as a release build hands it on to React Native's report: its name, where, and the
 * stack's frames (code positions); the message is gone. The component stack is kept: it names
 * components only.
 */
export function releaseError(error: unknown): Error {
  const componentStack = componentStackOf(error);
  const summary = errorSummary(error, componentOf(componentStack));
  const scrubbed = new Error('') as Error & { componentStack?: string; isComponentError?: boolean };
  scrubbed.name = errorName(error);
  scrubbed.stack = `${summary}\n${framesOf(error instanceof Error ? error.stack : undefined)}`;
  if (componentStack !== undefined) scrubbed.componentStack = componentStack;
  if (typeof error === 'object' && error !== null && 'isComponentError' in error) {
    scrubbed.isComponentError = Boolean((error as { isComponentError?: unknown }).isComponentError);
  }
  return scrubbed;
}

/** One console call's arguments as one line: an error becomes an error line. */
export function consoleLine(args: readonly unknown[]): string {
  const error = args.find((a) => a instanceof Error);
  if (error !== undefined) {
    return errorPrefix + errorText(error, componentOf(componentStackOf(error)));
  }
  return args
    .map((a) =>
      typeof a === 'string' || typeof a === 'number' || typeof a === 'boolean' ? String(a) : '',
    )
    .join(' ');
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type ConsoleMethod = (typeof consoleMethods)[number];
export type ConsoleTarget = Record<ConsoleMethod, (...args: unknown[]) => void>;

/**
 * Sends every console call of `target` (React's, libraries', a stray one of the app's) through
 * the release filter; what passes is written with the method's own original.
 */
export function guardConsole(target: ConsoleTarget): void {
  // React Native's own console.error reports each call to the native side as an exception,
  // message and all; the filtered line goes to the plain console beneath it instead.
  const raw = target as ConsoleTarget & { _errorOriginal?: (...args: unknown[]) => void };
  // A console without one of the methods gets it, writing where log writes.
  const fallback = (...args: unknown[]) => target.log?.(...args);
  const originalOf = (m: ConsoleMethod) => {
    const own = m === 'error' ? (raw._errorOriginal ?? target.error) : target[m];
    return typeof own === 'function' ? own.bind(target) : fallback;
  };
  const originals = Object.fromEntries(
    consoleMethods.map((m) => [m, originalOf(m)]),
  ) as ConsoleTarget;
  for (const method of consoleMethods) {
    target[method] = (...args: unknown[]) => {
      const kept = releaseLine(consoleLine(args));
      if (kept !== undefined) originals[method](kept);
    };
  }
}

/** What React Native reports to its native side of an exception (the fields the app touches). */
export interface ExceptionData {
  message: string;
  originalMessage: string | null;
  name: string | null;
  componentStack: string | null;
  extraData?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The parts of React Native's exception handling that the app sets. */
export interface ExceptionHandling {
  manager: {
    handleException(error: unknown, isFatal: boolean): void;
    unstable_setExceptionDecorator(decorator: (data: ExceptionData) => ExceptionData): void;
  };
  errorUtils?: {
    getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
    setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  };
}

/** The native report of an exception, with its text reduced to the error's name and where. */
export function releaseExceptionData(data: ExceptionData): ExceptionData {
  const name = data.name !== null && codeName.test(data.name) ? data.name : 'Error';
  const where = componentOf(data.componentStack);
  const extraData = { ...data.extraData };
  // The raw stack's first line is the message.
  delete extraData.rawStack;
  return {
    ...data,
    message: where === undefined ? name : `${name} in ${where}`,
    originalMessage: null,
    extraData,
  };
}

/**
 * React's root error handlers (caught, uncaught) and the handler of errors nobody caught all
 * reach React Native's `handleException`; each is handed the error without its message, and
 * whatever still reaches the native report has its text reduced likewise.
 */
export function guardExceptions({ manager, errorUtils }: ExceptionHandling): void {
  const handle = manager.handleException.bind(manager);
  manager.handleException = (error, isFatal) => handle(releaseError(error), isFatal);
  manager.unstable_setExceptionDecorator(releaseExceptionData);
  if (errorUtils !== undefined) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => previous(releaseError(error), isFatal));
  }
}
