// What a park runs before its views load: the login, the feed and what they report through.
// Nothing here imports React or the toolkit's views, so a park's first script stays small.
export { setUpBackend } from './backend/setup-backend';
export { addDevLogSink, type DevLogEntry } from './base/dev-log';
export { reportEscapingErrors } from './base/escaping-errors';
export { addErrorSink, reportUncaughtError } from './base/report-error';
export { getSettings } from './base/settings';
export { ledgerProviderKey } from './core/ledger-provider';
export { startPark, type ParkStart } from './core/start-park';
export { decimalsFor, formatAnimatedNumber } from './live/number-text';
