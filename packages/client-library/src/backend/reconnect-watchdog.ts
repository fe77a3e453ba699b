import { jittered, systemClock, type Clock, type RandomSource } from '../base/retry-timing';

/** The longest wait between two attempts the watchdog makes; each wait is jittered below it. */
export const RECONNECT_EVERY_MS = 3000;

/**
 * How long the app may stay in the background before its connection is closed. A quick look at
 * another app (a message, a code to copy) mostly takes less, and then finds the socket as it left
 * it, without a new handshake and every listen sent again. Away for longer, the records that keep
 * coming would cost battery and data for a screen nobody sees.
 */
export const BACKGROUND_GRACE_MS = 20_000;

type Subscribe = (listener: () => void) => () => void;

export interface ReconnectWatchdogOptions {
  /** Makes the database try to connect now, unless it is connected or already trying. */
  attempt: () => void;
  /** Closes the connection until the next attempt. */
  goOffline: () => void;
  /** Whether the device can reach the network at all. */
  isOnline: () => boolean;
  /** Reports the device being online again. */
  onOnline: Subscribe;
  /** Reports the app coming back to the foreground. */
  onForeground: Subscribe;
  /** Reports the app going to the background, and at once when it is there. */
  onBackground: Subscribe;
  clock?: Clock;
  random?: RandomSource;
}

/**
 * While the database is not connected, the device online and the app in the foreground, sees
 * that an attempt to connect is made every few seconds, and one at once when the device comes
 * back online or the app to the foreground. The SDK's own wait grows with every failed attempt,
 * to minutes, and nothing on the device tells it when a server that dropped it is back.
 *
 * In the background it tries nothing, and once the app has been away for the grace it closes
 * the connection; the return opens it again at once. The watchdog lives as long as its database.
 */
export class ReconnectWatchdog {
  private _disconnected = false;
  private _away = false;
  /** Closed by the watchdog in the background; only the return opens it again. */
  private _closed = false;
  private _timer: unknown = undefined;
  private _graceTimer: unknown = undefined;
  private readonly _clock: Clock;
  private readonly _random: RandomSource;

  constructor(private readonly _options: ReconnectWatchdogOptions) {
    this._clock = _options.clock ?? systemClock;
    this._random = _options.random ?? Math.random;
    _options.onOnline(() => this._attemptNow());
    _options.onForeground(() => this._returned());
    _options.onBackground(() => this._leave());
  }

  /** Follows the database's own report of its connection. */
  setConnected(connected: boolean): void {
    if (this._disconnected === !connected) return;
    this._disconnected = !connected;
    if (connected) this._cancel();
    else if (!this._away) this._schedule();
  }

  private _attemptNow(): void {
    if (this._disconnected && !this._away) this._tick();
  }

  private _leave(): void {
    if (this._away) return;
    this._away = true;
    this._cancel();
    this._graceTimer = this._clock.setTimeout(() => {
      this._graceTimer = undefined;
      this._closed = true;
      this._options.goOffline();
    }, BACKGROUND_GRACE_MS);
  }

  private _returned(): void {
    this._away = false;
    if (this._graceTimer !== undefined) this._clock.clearTimeout(this._graceTimer);
    this._graceTimer = undefined;
    if (!this._closed) {
      this._attemptNow();
      return;
    }
    // Without the network too: only an attempt opens a closed connection, and the SDK then
    // waits for the network by its own rules.
    this._closed = false;
    this._options.attempt();
    if (this._disconnected) this._schedule();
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
