import { Platform } from 'react-native';

import { reportEscapingErrors } from './escaping-errors';
import { addErrorSink, errorUtils, ESCAPED_KINDS_KEPT, reportUncaughtError } from './report-error';

const web = Platform.OS === 'web';

/**
 * Lets `thrown` escape as it would from an event callback: on the web to the window, as an
 * uncaught error or an unhandled rejection; on a phone to React Native's global handler, as the
 * fatal error that its event dispatch makes of it. On the web, whether the browser's default
 * went ahead.
 */
function escape(thrown: unknown, as: 'error' | 'rejection' = 'error'): boolean {
  if (!web) {
    errorUtils()!.getGlobalHandler()(thrown, true);
    return true;
  }
  const event =
    as === 'error'
      ? new ErrorEvent('error', { error: thrown, message: String(thrown), cancelable: true })
      : Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: thrown });
  return window.dispatchEvent(event);
}

let reported: unknown[];
let stopWatching: () => void;
let stopReporting: () => void;
// On a phone, the handler found in place: the platform's own, here the test's.
let platformHandler: jest.Mock;
let setUpHandler: ((error: unknown, fatal?: boolean) => void) | undefined;
beforeEach(() => {
  reported = [];
  stopWatching = addErrorSink((error) => reported.push(error));
  if (!web) {
    setUpHandler = errorUtils()!.getGlobalHandler();
    platformHandler = jest.fn();
    errorUtils()!.setGlobalHandler(platformHandler);
  }
  stopReporting = reportEscapingErrors();
  // The web's reports go to the console.
  if (web) jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopReporting();
  stopWatching();
  if (setUpHandler) errorUtils()!.setGlobalHandler(setUpHandler);
  jest.restoreAllMocks();
});

const messages = () => reported.map((error) => String(error));

describe('an error that escapes every handler', () => {
  it('is reported once per kind, by name and message, and the platform does not end the app', () => {
    const outcomes = [
      escape(new TypeError('e.hasOwnProperty is not a function')),
      escape(new TypeError('e.hasOwnProperty is not a function')),
      escape(new RangeError('e.hasOwnProperty is not a function')),
      escape(new TypeError('another message')),
      escape(new TypeError('another message'), 'rejection'),
    ];
    expect(messages()).toEqual([
      'TypeError: e.hasOwnProperty is not a function',
      'RangeError: e.hasOwnProperty is not a function',
      'TypeError: another message',
    ]);
    // The browser is told the page has reported them, so it logs none of them itself.
    if (web) expect(outcomes).toEqual([false, false, false, false, false]);
    // On a phone the handler found in place still gets every report, as non-fatal, which a
    // release build does not end the app on.
    if (!web) expect(platformHandler.mock.calls).toEqual(reported.map((error) => [error, false]));
  });

  it('carries its name, message and stack only, and a value that is no error by its type', () => {
    const secret = 'SECRET-TOKEN-0123';
    const error = Object.assign(new Error('sign-in failed', { cause: secret }), {
      customData: { _tokenResponse: { idToken: secret } },
    });
    escape(error);
    escape({ idToken: secret }, 'rejection');
    escape(secret);
    expect(messages()).toEqual([
      'Error: sign-in failed',
      'TypeError: A value that is no error escaped: object.',
      'TypeError: A value that is no error escaped: string.',
    ]);
    const [copy] = reported as Error[];
    expect(copy!.stack).toBe(error.stack);
    for (const report of reported as Error[]) {
      const everything = [
        report.message,
        report.stack,
        JSON.stringify(report),
        String(report.cause),
      ];
      expect(everything.join(' ')).not.toContain(secret);
    }
  });

  it('is not reported again when the app has reported it itself', () => {
    const error = new Error('a malformed record');
    reportUncaughtError(error);
    escape(error);
    expect(reported).toEqual([error]);
  });

  it(`stops at ${ESCAPED_KINDS_KEPT} kinds, and hands the platform's handling back when stopped`, () => {
    for (let i = 0; i <= ESCAPED_KINDS_KEPT; i++) escape(new Error(`record ${i}`));
    expect(reported).toHaveLength(ESCAPED_KINDS_KEPT);
    stopReporting();
    reported.length = 0;
    // Handed back: the browser's default goes ahead, and a phone's is the handler found before.
    // (Without an error object, which jsdom would pass on to Jest as a failure of the test.)
    if (web) {
      const event = new ErrorEvent('error', { message: 'after', cancelable: true });
      expect(window.dispatchEvent(event)).toBe(true);
    } else {
      const after = new Error('after');
      platformHandler.mockClear();
      escape(after);
      expect(platformHandler.mock.calls).toEqual([[after, true]]);
    }
    expect(reported).toEqual([]);
  });
});
