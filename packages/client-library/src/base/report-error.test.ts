import { reportUncaughtError } from './report-error';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

afterEach(() => jest.restoreAllMocks());

describe('reportUncaughtError', () => {
  const errorUtils = () => (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils!;

  it('hands the error to the platform handler as non-fatal', () => {
    const handler = jest.fn();
    jest.spyOn(errorUtils(), 'getGlobalHandler').mockReturnValue(handler);
    const error = new Error('bad record');
    reportUncaughtError(error);
    expect(handler).toHaveBeenCalledWith(error, false);
  });

  it('does not throw where the handler throws the error back, as the web default does', () => {
    jest.spyOn(errorUtils(), 'getGlobalHandler').mockReturnValue((error) => {
      throw error;
    });
    const console = jest.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const error = new Error('bad record');
    expect(() => reportUncaughtError(error)).not.toThrow();
    expect(console).toHaveBeenCalledWith(error);
  });
});
