import { AppState, Platform, type AppStateStatus } from 'react-native';

import { onAppReturn } from './app-return-events';

describe('onAppReturn', () => {
  let changeHandler: (state: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      changeHandler = handler as typeof changeHandler;
      return { remove };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports each return to the foreground, not a repeated active state', () => {
    const listener = jest.fn();
    const stop = onAppReturn(listener);
    for (const state of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      changeHandler(state);
    }
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  (Platform.OS === 'web' ? it : it.skip)('reports the browser coming online until stopped', () => {
    const listener = jest.fn();
    const stop = onAppReturn(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
