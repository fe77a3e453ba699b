import { jittered, systemClock, type Clock, type RandomSource } from '../base/retry-timing';

/** The longest wait between two attempts the watchdog makes; each wait is jittered below it. */
export const RECONNECT_EVERY_MS = 3000;

export interface ReconnectWatchdogOptions {
  /** Makes the database try to connect now, unless it is connected or already trying. */
  attempt: () => void;
  /** Whether the device can reach the network at all. */
  isOnline: () => boolean;
  clock?: Clock;
  random?: RandomSource;
}

/**
 * While the database is not connected and the device is online, sees that an attempt to
 * connect is made every few seconds. The SDK's own wait grows with every failed attempt, to
 * minutes, and nothing on the device tells it when a server that dropped it is back.
 */
export class ReconnectWatchdog {
  private _disconnected = false;
  private _timer: unknown = undefined;
  private readonly _clock: Clock;
  private readonly _random: RandomSource;

  constructor(private readonly _options: ReconnectWatchdogOptions) {
    this._clock = _options.clock ?? systemClock;
    this._random = _options.random ?? Math.random;
  }

  /** Follows the database's own report of its connection. */
  setConnected(connected: boolean): void {
    if (this._disconnected === !connected) return;
    this._disconnected = !connected;
    if (connected) this._cancel();
    else this._schedule();
  }

  /** Tries at once (the device is back online, the app back in the foreground). */
  attemptNow(): void {
    if (this._disconnected) this._tick();
  }

  private readonly _tick = (): void => {
    if (this._options.isOnline()) this._options.attempt();
    this._schedule();
  };

  private _schedule(): void {
    this._cancel();
    this._timer = this._clock.setTimeout(this._tick, jittered(RECONNECT_EVERY_MS, this._random));
  }

  private _cancel(): void {
    if (this._timer === undefined) return;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
