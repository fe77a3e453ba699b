import { recordReportedError, takeUnexpectedErrors } from './reported-errors';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const errorUtils = (
  globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } }
).ErrorUtils;
errorUtils?.setGlobalHandler(recordReportedError);

afterEach(() => {
  expect(takeUnexpectedErrors()).toEqual([]);
});
