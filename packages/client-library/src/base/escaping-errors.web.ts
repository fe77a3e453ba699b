import { escapedErrorReporter } from './report-error';

/**
 * From now on an error that no handler of the page caught, or a rejection nobody handled, is
 * reported once per kind instead of by the browser. Returns the function that stops it.
 */
export function reportEscapingErrors(): () => void {
  const report = escapedErrorReporter();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    // A script of another origin gives its message only.
    report(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
