import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanup } from '@testing-library/react-native/pure';

import { addDevLogSink } from '../packages/client-library/src/base/dev-log';
import { clearDevLog, recordDevLog } from './dev-log';
import { recordReportedError, takeUnexpectedErrors } from './reported-errors';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtube-iframe-mock'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const errorUtils = (
  globalThis as { ErrorUtils?: { setGlobalHandler(handler: (error: unknown) => void): void } }
).ErrorUtils;
errorUtils?.setGlobalHandler(recordReportedError);
addDevLogSink(recordDevLog);

// Unmount what the test rendered as soon as it ends, inside act. Testing Library's own clean-up,
// registered after this one when a test file imports it, first yields to the event loop outside
// act, where a timer a library left running (the stack's opening animation, a list's batched
// render) would still update the screen. Errors reported while unmounting are checked below.
afterEach(cleanup);

afterEach(() => {
  clearDevLog();
  expect(takeUnexpectedErrors()).toEqual([]);
});
