type ErrorSink = (error: unknown) => void;

const sinks = new Set<ErrorSink>();

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

/**
 * Hands an error to the platform's handler of uncaught errors as non-fatal: a bad record must
 * never close the app, and a release build treats fatal errors as a crash.
 */
export function reportUncaughtError(error: unknown): void {
  for (const sink of sinks) sink(error);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) {
    console.error(error);
    return;
  }
  try {
    errorUtils.getGlobalHandler()(error, false);
  } catch {
    // Without a native handler (on the web) the default one throws the error back; a report must
    // never become a failure of its caller.
    console.error(error);
  }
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
