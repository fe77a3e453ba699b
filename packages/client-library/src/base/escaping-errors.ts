import { errorUtils, escapedErrorReporter, reportTo } from './report-error';

/**
 * From now on an error that reaches React Native's global handler is reported once per kind,
 * and never passed on as fatal: a release build ends the app on a fatal error, a development
 * build shows its red screen. Returns the function that hands the global handler back.
 */
export function reportEscapingErrors(): () => void {
  const utils = errorUtils();
  if (!utils) return () => undefined;
  const previous = utils.getGlobalHandler();
  const stopReportingTo = reportTo(previous);
  utils.setGlobalHandler(escapedErrorReporter());
  return () => {
    utils.setGlobalHandler(previous);
    stopReportingTo();
  };
}
