import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadOnFirstUse } from './load-on-first-use';
import { addErrorSink } from './report-error';

interface GlobalErrorHandler {
  getGlobalHandler(): (error: unknown) => void;
  setGlobalHandler(handler: (error: unknown) => void): void;
}

function Chart({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A module whose loading the test finishes by hand. */
function pendingModule() {
  let finish!: (module: { default: typeof Chart }) => void;
  let fail!: (error: Error) => void;
  const loading = new Promise<{ default: typeof Chart }>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { load: jest.fn(() => loading), finish, fail };
}

describe('loadOnFirstUse', () => {
  it('loads only when first shown, holds the box meanwhile, then shows the component', async () => {
    const module = pendingModule();
    const LazyChart = loadOnFirstUse(module.load, { height: 220 });
    expect(module.load).not.toHaveBeenCalled();

    await render(<LazyChart title="Productie 2026" />);
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-on-first-use')).toHaveStyle({ height: 220 });
    expect(screen.queryByText('Productie 2026')).toBeNull();

    await act(async () => module.finish({ default: Chart }));
    expect(screen.getByText('Productie 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-on-first-use')).toBeNull();
  });

  it('keeps the box and reports the failure when the code cannot be had', async () => {
    const reported: unknown[] = [];
    const stopWatching = addErrorSink((error) => reported.push(error));
    // Reported as non-fatal, which is what the test wants: not a fault of the test run.
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorHandler }).ErrorUtils!;
    const handler = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = pendingModule();
    const LazyChart = loadOnFirstUse(module.load, { height: 220 });
    await render(<LazyChart title="Productie 2026" />);

    await act(async () => module.fail(new Error('chunk 3 failed to load')));
    expect(screen.getByTestId('load-on-first-use')).toHaveStyle({ height: 220 });
    expect(reported.map(String)).toEqual(['Error: chunk 3 failed to load']);
    errorUtils.setGlobalHandler(handler);
    stopWatching();
  });
});
