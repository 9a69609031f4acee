/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import { PageStackErrorBoundary } from '../widgets/page_stack_error_boundary';
import { setPlatform } from './index';
import { log } from './log';
import { releaseConsole } from './release_console';
import {
  consoleLine,
  errorText,
  guardConsole,
  releaseError,
  releaseExceptionData,
  type ConsoleTarget,
  type ExceptionData,
  type ExceptionHandling,
} from './release_errors';
import { installTestPlatform } from './testing';

/**
 * Jest moves jest.mock above the other code and lets its factory refer to outer variables only
 * when their names start with "mock", so this prefix has to stay.
 */
const mockReports: ExceptionData[] = [];
// Stands in for the module that hands exceptions to the native side, so a test can read what would
// have been reported.
jest.mock('react-native/Libraries/Core/NativeExceptionsManager', () => ({
  __esModule: true,
  default: {
    reportException: (data: ExceptionData) => mockReports.push(data),
    dismissRedbox: () => undefined,
  },
}));

const serial = '04A1B2C3D4E5F6';
const vehicleId = '9007199254740993';
const secretMessage = `card ${serial} is bound to vehicle ${vehicleId}`;
/**
 * The piece of plain wording catches a message that got through with only its numbers removed.
 */
const secrets = [serial, vehicleId, 'bound to vehicle'];

class CardError extends Error {
  /**
   * An own field, since a subclass would otherwise inherit the name "Error".
   */
  name = 'CardError';
}

/** An error as React hands it to a root handler: with the component stack of where it was. */
function componentError(): Error & { componentStack: string } {
  // The innermost component comes first, so the place to report is ScanPage and not AppNavigator.
  return Object.assign(new CardError(secretMessage), {
    componentStack: '\n    in ScanPage (at main.tsx:12)\n    in AppNavigator',
  });
}

function expectNoSecret(texts: readonly string[]): void {
  const all = texts.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
}

/** A console whose every method records what reaches it. */
function recordingConsole(): { target: ConsoleTarget; written: string[] } {
  const written: string[] = [];
  // All methods write to one array, which keeps the order of calls across them; the arguments of a
  // call become one text joined by spaces.
  const record = (...args: unknown[]) => void written.push(args.map(String).join(' '));
  return {
    written,
    target: {
      log: record,
      info: record,
      warn: record,
      error: record,
      debug: record,
      trace: record,
    },
  };
}

/** Runs `work` as a release build does: `__DEV__` off. */
function asRelease<T>(work: () => T): T {
  // For synchronous work only: the flag goes back as soon as `work` returns, so anything it left
  // pending would run with the old value.
  const globals = globalThis as { __DEV__?: boolean };
  const was = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    return work();
  } finally {
    globals.__DEV__ = was;
  }
}

beforeEach(() => {
  // Emptied in place, because the mock pushes to this very array.
  mockReports.length = 0;
});

describe('an error line', () => {
  // With an empty message the colon goes too. A thrown string counts as "Error", and so does an
  // error whose name is not a plain identifier; a place with a space in it is dropped. The text
  // thus starts with a head that the release filter can recognise.
  it.each([
    [new TypeError(secretMessage), 'ScanPage', `TypeError in ScanPage: ${secretMessage}`],
    [new CardError(''), undefined, 'CardError'],
    [secretMessage, undefined, `Error: ${secretMessage}`],
    [Object.assign(new Error('x'), { name: 'not a name!' }), 'Scan Page', 'Error: x'],
  ])('of %p in %p reads %j in a debug build', (error, where, text) => {
    expect(errorText(error, where)).toBe(text);
  });

  it('keeps its frames and drops its message when handed on in a release build', () => {
    const error = componentError();
    // No place is passed in, so "ScanPage" in the new stack's first line has to come from the
    // component stack.
    const handed = releaseError(error);
    expect(handed.name).toBe('CardError');
    expect(handed.message).toBe('');
    expect(handed.stack?.split('\n')[0]).toBe('CardError in ScanPage');
    // This file's name can only come from the stack frames, which shows that they outlive the
    // message.
    expect(handed.stack).toContain('release_errors.test');
    expect((handed as { componentStack?: string }).componentStack).toBe(error.componentStack);
    expectNoSecret([handed.message, handed.stack ?? '']);
  });

  it('is one console line however it was called', () => {
    expect(consoleLine(['CARD', serial, 3])).toBe(`CARD ${serial} 3`);
    // An error among the arguments takes over the line, and the format text around it is lost. A
    // plain object gives an empty line, so its fields are not printed.
    expect(consoleLine(['%s failed', componentError()])).toBe(
      `error ==============> CardError in ScanPage: ${secretMessage}`,
    );
    expect(consoleLine([{ serial }])).toBe('');
  });
});

describe('in a release build, an error whose message names a card and a vehicle', () => {
  it("reaches the app's own log as its name and where", () => {
    const fakes = installTestPlatform();
    setPlatform({ console: releaseConsole(fakes.console) });
    // errorText still includes the message here; it is the console's filter that cuts it. The bare
    // message on the next line has no error name in front, so only its prefix is left.
    log('error ==============> ' + errorText(new CardError(secretMessage), 'ScanPage'));
    log('NFC START ERROR ------> ' + secretMessage);
    expect(fakes.console.lines).toEqual([
      'error ==============> CardError in ScanPage',
      'NFC START ERROR ------> ',
    ]);
  });

  it("reaches the page stack's error screen's line as its name and where", () => {
    const fakes = installTestPlatform();
    setPlatform({ console: releaseConsole(fakes.console) });
    // Keeps React's own report of the caught error out of the test output. The expectation reads
    // the platform's console, which this does not touch.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The function's name matters: it is what the component stack, and so the expected line, calls
    // the place.
    function ScanPage(): ReactNode {
      throw new CardError(secretMessage);
    }
    render(
      <PageStackErrorBoundary onBackHome={() => undefined}>
        <ScanPage />
      </PageStackErrorBoundary>,
    );
    expect(fakes.console.lines).toEqual(['error ==============> CardError in ScanPage']);
    jest.restoreAllMocks();
  });

  it('reaches the console as its name and where from any direct call', () => {
    const { target, written } = recordingConsole();
    // Changes the target's methods in place, so the calls below go through the guard.
    guardConsole(target);
    // Six calls give four lines: this one and the next match no known prefix and are left out.
    // Where an error is among the arguments, its name and place replace the whole text.
    target.log('CARD ' + serial);
    target.info(`VEHICLE ${vehicleId}`);
    target.warn(componentError());
    target.error('The above error occurred in the <ScanPage> component:', componentError());
    target.debug('error ==============> ' + secretMessage);
    target.trace('CARD VALUE ============> NfcDataVo(id: ' + serial + ', record: null)');
    expect(written).toEqual([
      'error ==============> CardError in ScanPage',
      'error ==============> CardError in ScanPage',
      'error ==============> ',
      'CARD VALUE ============> NfcDataVo(id: ...E5F6, record: null)',
    ]);
    expectNoSecret(written);
  });

  it("reaches the native report as its name and where, whatever React Native's decorator gets", () => {
    // The message sits in three places: `message`, `originalMessage` and `extraData.rawStack`. The
    // frames, the component stack and the engine name are kept.
    const data: ExceptionData = {
      message: `CardError: ${secretMessage}\n\nThis error is located at:\n    in ScanPage`,
      originalMessage: secretMessage,
      name: 'CardError',
      componentStack: '\n    in ScanPage',
      stack: [{ methodName: 'render', file: 'index.bundle', lineNumber: 1, column: 2 }],
      extraData: { jsEngine: 'hermes', rawStack: `CardError: ${secretMessage}\n    at render` },
    };
    const reported = releaseExceptionData(data);
    expect(reported).toEqual({
      ...data,
      message: 'CardError in ScanPage',
      originalMessage: null,
      extraData: { jsEngine: 'hermes' },
    });
  });

  describe("through React's root error handlers and the handler of uncaught errors", () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
    let saved: Partial<ConsoleTarget>;
    let written: string[];
    let handlers: {
      onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
      onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
      onRecoverableError: (error: unknown, info: { componentStack?: string }) => void;
    };
    // Filled when the guards register their handler through setGlobalHandler below.
    let uncaught: (error: unknown, isFatal?: boolean) => void;
    const where = { componentStack: componentError().componentStack };

    beforeEach(() => {
      const target = console as unknown as ConsoleTarget;
      saved = Object.fromEntries(methods.map((m) => [m, target[m]]));
      const recorder = recordingConsole();
      written = recorder.written;
      // The recorder goes in before the guards, so that they wrap it. The other way round it would
      // overwrite them and record unfiltered text.
      for (const m of methods) target[m] = recorder.target[m];
      // A fresh copy of React Native's handlers and their exception manager for each test.
      jest.isolateModules(() => {
        // What React Native's start-up sets: uncaught errors go to its exception manager.
        const manager = require('react-native/Libraries/Core/ExceptionsManager').default;
        const errorUtils: NonNullable<ExceptionHandling['errorUtils']> = {
          getGlobalHandler: () => (error, isFatal) =>
            manager.handleException(error, isFatal ?? false),
          setGlobalHandler: (handler) => {
            uncaught = handler;
          },
        };
        // Has to exist before the guards are installed, and the handlers are loaded in the same
        // isolated registry so that they and the guards share one exception manager.
        (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
        handlers = require('react-native/src/private/renderer/errorhandling/ErrorHandlers');
        // The flag is off for the require as well as for the install call, as in a release build,
        // where it is off from the start.
        asRelease(() => require('./release_guard.native').installReleaseGuards());
      });
    });

    afterEach(() => {
      Object.assign(console, saved);
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    });

    // The last column is the number of native reports: a recoverable error is only written to the
    // console, the other three are reported once as well.
    it.each([
      ['a caught error', () => handlers.onCaughtError(componentError(), where), 1],
      ['an uncaught error', () => handlers.onUncaughtError(componentError(), where), 1],
      ['a recoverable error', () => handlers.onRecoverableError(componentError(), where), 0],
      ['an error nobody caught', () => uncaught(componentError(), true), 1],
    ])('%s', (_path, raise, reports) => {
      // The flag was put back after the install, so it has to be switched off again while the
      // error is raised.
      asRelease(raise);
      expect(written).toEqual(['error ==============> CardError in ScanPage']);
      expect(mockReports).toHaveLength(reports);
      for (const report of mockReports) {
        expect(report.message).toBe('CardError in ScanPage');
        expect(report.name).toBe('CardError');
      }
      // Whole reports are searched as JSON, so a secret in the stack or the extra data is found
      // too.
      expectNoSecret([...written, ...mockReports.map((r) => JSON.stringify(r))]);
    });

    it('and a console.error call that React Native would report as an exception', () => {
      // The text starts with no known prefix, so the line is dropped, and no exception report may
      // be made of it either.
      asRelease(() => console.error('Card failed: ' + secretMessage));
      expect(written).toEqual([]);
      expect(mockReports).toEqual([]);
    });
  });

  it('leaves a debug build as it is', () => {
    const before = { log: console.log, error: console.error };
    jest.isolateModules(() => {
      // Loaded with __DEV__ on, as a debug build runs it.
      require('./release_guard.native').installReleaseGuards();
    });
    // Functions compare by identity, so even a wrapper that does nothing would fail this.
    expect({ log: console.log, error: console.error }).toEqual(before);
  });
});
