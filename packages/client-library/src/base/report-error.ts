type ErrorSink = (error: unknown) => void;
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

const sinks = new Set<ErrorSink>();
// The errors the app has reported itself, so that one that escapes as well is not reported again.
const reportedByApp = new WeakSet<object>();
// Where reports go once the app holds the global handler itself: the handler it found there.
let platformHandler: GlobalHandler | undefined;

export function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/**
 * Hands an error to the platform's handler of uncaught errors as non-fatal: a bad record must
 * never close the app, and a release build treats fatal errors as a crash.
 */
export function reportUncaughtError(error: unknown): void {
  if (typeof error === 'object' && error !== null) reportedByApp.add(error);
  for (const sink of sinks) sink(error);
  const utils = errorUtils();
  if (!platformHandler && !utils) {
    console.error(error);
    return;
  }
  try {
    (platformHandler ?? utils!.getGlobalHandler())(error, false);
  } catch {
    // Without a native handler (on the web) the default one throws the error back; a report must
    // never become a failure of its caller.
    console.error(error);
  }
}

/** Sends reports to `handler` until the returned function is called. */
export function reportTo(handler: GlobalHandler): () => void {
  platformHandler = handler;
  return () => {
    if (platformHandler === handler) platformHandler = undefined;
  };
}

/** Lets tests observe reported errors. */
export function addErrorSink(sink: ErrorSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Runs `body`, reporting a failure instead of letting it escape. */
export function guarded(body: () => unknown): void {
  try {
    const result = body();
    if (result instanceof Promise) result.catch(reportUncaughtError);
  } catch (error) {
    reportUncaughtError(error);
  }
}

/**
 * More kinds than any run meets; beyond them a page open for days, or an error whose message
 * counts something, reports nothing more.
 */
export const ESCAPED_KINDS_KEPT = 50;

/**
 * Reports errors that escaped every handler of the app, each kind (its name and message) once.
 * An error the app has reported itself is not reported again. What goes out is a copy with the
 * name, the message and the stack only, so that nothing else the error carries (a server's
 * answer, a request) goes with it; a thrown value that is no error is named by its type alone.
 */
export function escapedErrorReporter(): (error: unknown) => void {
  const kinds = new Set<string>();
  return (error) => {
    if (typeof error === 'object' && error !== null && reportedByApp.has(error)) return;
    const report = reportable(error);
    const kind = `${report.name}: ${report.message}`;
    if (kinds.has(kind) || kinds.size >= ESCAPED_KINDS_KEPT) return;
    kinds.add(kind);
    reportUncaughtError(report);
  };
}

function reportable(error: unknown): Error {
  if (!(error instanceof Error)) {
    const type = error === null ? 'null' : typeof error;
    return new TypeError(`A value that is no error escaped: ${type}.`);
  }
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack;
  return copy;
}
