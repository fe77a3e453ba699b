import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { addDevLogSink } from '../packages/client-library/src/base/dev-log';
import { clearDevLog, recordDevLog } from './dev-log';
import { recordReportedError, takeUnexpectedErrors } from './reported-errors';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtube-iframe-mock'));

const errorUtils = (
  globalThis as { ErrorUtils?: { setGlobalHandler(handler: (error: unknown) => void): void } }
).ErrorUtils;
errorUtils?.setGlobalHandler(recordReportedError);
addDevLogSink(recordDevLog);

afterEach(() => {
  clearDevLog();
  expect(takeUnexpectedErrors()).toEqual([]);
});
