import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { fakeAppState, setDeviceNetwork } from '../../../../test-support/device-events';
import { isDeviceOnline, onBackground, onForeground, onOnline } from './app-return-events';

const onPhone = Platform.OS !== 'web';

afterEach(() => jest.restoreAllMocks());

describe('onForeground and onBackground', () => {
  it('report each move to the foreground and to the background, not a repeated state', () => {
    const app = fakeAppState();
    const returns = jest.fn();
    const leaves = jest.fn();
    const stops = [onForeground(returns), onBackground(leaves)];
    for (const state of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      app.moveTo(state);
    }
    app.moveTo('background');
    app.moveTo('background');
    expect(returns).toHaveBeenCalledTimes(2);
    // A page that is hidden is not in the background in this sense.
    expect(leaves).toHaveBeenCalledTimes(onPhone ? 2 : 0);
    stops.forEach((stop) => stop());
    expect(app.listenerCount).toBe(0);
  });

  (onPhone ? it : it.skip)('reports the background at once when the app is there already', () => {
    fakeAppState('background');
    const leaves = jest.fn();
    onBackground(leaves);
    expect(leaves).toHaveBeenCalledTimes(1);
  });
});

describe('the network of the device', () => {
  it('is online until told otherwise, and reports each return of the network until stopped', () => {
    const back = jest.fn();
    const stop = onOnline(back);
    expect(isDeviceOnline()).toBe(true);
    setDeviceNetwork(false);
    expect(isDeviceOnline()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    setDeviceNetwork(true);
    expect(isDeviceOnline()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    setDeviceNetwork(false);
    setDeviceNetwork(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  (onPhone ? it : it.skip)(
    'counts a network of unknown state as online, and hears a repeated report once',
    () => {
      const back = jest.fn();
      onOnline(back);
      const [[report]] = jest.mocked(NetInfo.addEventListener).mock.calls as [
        [(state: { isConnected: boolean | null }) => void],
      ];
      for (const isConnected of [false, null, true, false, true, true]) report({ isConnected });
      expect(back).toHaveBeenCalledTimes(2);
      expect(isDeviceOnline()).toBe(true);
    },
  );
});
