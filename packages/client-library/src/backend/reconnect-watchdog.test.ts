import { FakeClock } from '../../../../test-support/fake-clock';
import { testEvent } from '../../../../test-support/test-event';
import { RECONNECT_EVERY_MS, ReconnectWatchdog } from './reconnect-watchdog';

function setUp(random = 0.5) {
  const clock = new FakeClock();
  const attempts: number[] = [];
  const device = { online: true, backOnline: testEvent(), foreground: testEvent() };
  const watchdog = new ReconnectWatchdog({
    attempt: () => attempts.push(clock.now),
    goOffline: () => undefined,
    isOnline: () => device.online,
    onOnline: device.backOnline.subscribe,
    onForeground: device.foreground.subscribe,
    onBackground: testEvent().subscribe,
    clock,
    random: () => random,
  });
  return { clock, attempts, device, watchdog };
}

describe('ReconnectWatchdog', () => {
  it.each([
    [0, RECONNECT_EVERY_MS / 2],
    [0.5, RECONNECT_EVERY_MS * 0.75],
    [0.999999, RECONNECT_EVERY_MS],
  ])(
    'with a draw of %p, tries every %p ms while disconnected, whatever came before',
    (draw, every) => {
      const { clock, attempts, watchdog } = setUp(draw);
      watchdog.setConnected(false);
      clock.advance(every - 1);
      expect(attempts).toEqual([]);
      clock.advance(4 * every);
      expect(attempts.map((at) => Math.round(at))).toEqual(
        [1, 2, 3, 4].map((n) => Math.round(n * every)),
      );
    },
  );

  it('stops once connected, starts again on the next drop, and a repeated report changes nothing', () => {
    const { clock, attempts, watchdog } = setUp(0);
    watchdog.setConnected(false);
    clock.advance(1600);
    watchdog.setConnected(true);
    watchdog.setConnected(true);
    clock.advance(60_000);
    expect(attempts).toEqual([1500]);
    watchdog.setConnected(false);
    clock.advance(1000);
    // A second report of the same drop must not push the next attempt back.
    watchdog.setConnected(false);
    clock.advance(500);
    expect(attempts).toEqual([1500, 63_100]);
  });

  it('does nothing before the database reports a drop', () => {
    const { clock, attempts, device } = setUp();
    device.backOnline.fire();
    device.foreground.fire();
    clock.advance(60_000);
    expect(attempts).toEqual([]);
  });

  it('makes no attempt while the device is offline, and goes on once it is back', () => {
    const { clock, attempts, device, watchdog } = setUp(0);
    device.online = false;
    watchdog.setConnected(false);
    clock.advance(10_000);
    expect(attempts).toEqual([]);
    device.online = true;
    clock.advance(1500);
    expect(attempts).toEqual([10_500]);
  });

  it.each(['backOnline', 'foreground'] as const)(
    'tries at once on %s while disconnected, then waits a whole interval again',
    (event) => {
      const { clock, attempts, device, watchdog } = setUp(0);
      watchdog.setConnected(false);
      clock.advance(1000);
      device[event].fire();
      clock.advance(1499);
      expect(attempts).toEqual([1000]);
      clock.advance(1);
      expect(attempts).toEqual([1000, 2500]);
      watchdog.setConnected(true);
      device[event].fire();
      expect(attempts).toEqual([1000, 2500]);
    },
  );
});
