import { Platform, type AppStateStatus } from 'react-native';

import { fakeAppState, setDeviceNetwork } from '../../../../test-support/device-events';
import { FakeClock } from '../../../../test-support/fake-clock';
import { isDeviceOnline, onBackground, onForeground, onOnline } from './app-return-events';
import { BACKGROUND_GRACE_MS, ReconnectWatchdog } from './reconnect-watchdog';

const onPhone = Platform.OS !== 'web';
// With a draw of 0 the watchdog tries every 1.5 s while disconnected.
const EVERY = 1500;

/** A watchdog on the device's own events over a database that reports what it is asked. */
function setUp(appState: AppStateStatus = 'active') {
  const app = fakeAppState(appState);
  setDeviceNetwork(true);
  const clock = new FakeClock();
  const calls: string[] = [];
  const watchdog: ReconnectWatchdog = new ReconnectWatchdog({
    attempt: () => calls.push(`online at ${clock.now}`),
    goOffline: () => {
      calls.push(`offline at ${clock.now}`);
      watchdog.setConnected(false);
    },
    isOnline: isDeviceOnline,
    onOnline,
    onForeground,
    onBackground,
    clock,
    random: () => 0,
  });
  watchdog.setConnected(true);
  return { app, clock, calls, watchdog };
}

afterEach(() => jest.restoreAllMocks());

describe('the park connection while the app is away', () => {
  it('is kept through a switch to another app that ends within the grace', () => {
    const { app, clock, calls } = setUp();
    app.moveTo('inactive');
    app.moveTo('background');
    clock.advance(BACKGROUND_GRACE_MS - 1);
    app.moveTo('active');
    clock.advance(10 * BACKGROUND_GRACE_MS);
    expect(calls).toEqual([]);
  });

  (onPhone ? it : it.skip)(
    'closes after the grace, tries nothing while away, and opens at once on the return',
    () => {
      const { app, clock, calls, watchdog } = setUp();
      app.moveTo('background');
      // Lost while away: no attempt, and closed all the same when the grace is over.
      clock.advance(1000);
      watchdog.setConnected(false);
      clock.advance(5 * 60_000);
      expect(calls).toEqual([`offline at ${BACKGROUND_GRACE_MS}`]);
      const back = clock.now;
      app.moveTo('active');
      expect(calls).toEqual([`offline at ${BACKGROUND_GRACE_MS}`, `online at ${back}`]);
      // Until the database reports it connected, the watchdog keeps trying as after any drop.
      clock.advance(EVERY);
      watchdog.setConnected(true);
      clock.advance(60_000);
      expect(calls.slice(2)).toEqual([`online at ${back + EVERY}`]);
    },
  );

  (onPhone ? it : it.skip)('rests from the start when it begins in the background', () => {
    const { app, clock, calls } = setUp('background');
    clock.advance(BACKGROUND_GRACE_MS);
    expect(calls).toEqual([`offline at ${BACKGROUND_GRACE_MS}`]);
    app.moveTo('active');
    expect(calls).toHaveLength(2);
  });

  (onPhone ? it.skip : it)('is kept in a browser while the page is hidden', () => {
    const { app, clock, calls } = setUp();
    app.moveTo('background');
    clock.advance(10 * BACKGROUND_GRACE_MS);
    expect(calls).toEqual([]);
  });
});

describe('the park connection while the device has no network', () => {
  it('is not tried until the network is back, and then at once', () => {
    const { clock, calls, watchdog } = setUp();
    setDeviceNetwork(false);
    watchdog.setConnected(false);
    clock.advance(60_000);
    expect(calls).toEqual([]);
    setDeviceNetwork(true);
    expect(calls).toEqual(['online at 60000']);
    clock.advance(EVERY);
    expect(calls).toEqual(['online at 60000', `online at ${60_000 + EVERY}`]);
  });

  (onPhone ? it : it.skip)(
    'is opened on the return after it was closed, then waits for the network',
    () => {
      const { app, clock, calls } = setUp();
      app.moveTo('background');
      clock.advance(BACKGROUND_GRACE_MS);
      setDeviceNetwork(false);
      app.moveTo('active');
      clock.advance(60_000);
      setDeviceNetwork(true);
      const back = BACKGROUND_GRACE_MS + 60_000;
      expect(calls).toEqual([
        `offline at ${BACKGROUND_GRACE_MS}`,
        `online at ${BACKGROUND_GRACE_MS}`,
        `online at ${back}`,
      ]);
    },
  );
});
