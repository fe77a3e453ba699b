import { backoff, type Clock, type RandomSource } from '../base/retry-timing';

/** How a login that ended without an account may be tried again. */
export enum Retry {
  /**
   * After a back-off, and at once when the device is back online or the app in the foreground;
   * nothing while the app is in the background, where the return is what starts the next try.
   */
  SOON = 'SOON',
  /** Only when the app comes back to the foreground: asked again sooner, the ledger says the same. */
  ON_RETURN = 'ON_RETURN',
}

export const FIRST_RETRY_MS = 2000;
export const LAST_RETRY_MS = 60_000;

type Subscribe = (listener: () => void) => () => void;

export interface LoginRetryDependencies {
  clock: Clock;
  random: RandomSource;
  onForeground: Subscribe;
  /** Reports the app going to the background, and at once when it is there. */
  onBackground: Subscribe;
  onOnline: Subscribe;
}

/** When to try a failed login again; `retry` starts the next attempt. */
export class LoginRetry {
  private _pending: Retry | undefined = undefined;
  private _timer: unknown = undefined;
  /** Back-off waits drawn since the last success or return. */
  private _waits = 0;
  private readonly _unsubscribe: (() => void)[];
  private _stopped = false;
  private _away = false;

  constructor(
    private readonly _retry: () => void,
    private readonly _deps: LoginRetryDependencies,
  ) {
    this._unsubscribe = [
      _deps.onForeground(() => this._returned(true)),
      _deps.onBackground(() => this._leave()),
      _deps.onOnline(() => this._returned(false)),
    ];
  }

  /** Tries nothing more, ever: the login's holder is gone. */
  stop(): void {
    this._stopped = true;
    this.cancel();
    this._unsubscribe.forEach((unsubscribe) => unsubscribe());
  }

  /** The last attempt failed: try again as `retry` allows. */
  schedule(retry: Retry): void {
    if (this._stopped) return;
    this.cancel();
    this._pending = retry;
    if (retry === Retry.SOON && !this._away) {
      const wait = backoff(this._waits++, FIRST_RETRY_MS, LAST_RETRY_MS, this._deps.random);
      this._timer = this._deps.clock.setTimeout(() => this._fire(), wait);
    }
  }

  /** An attempt is under way: nothing is to start beside it. */
  cancel(): void {
    this._pending = undefined;
    this._clearTimer();
  }

  /** The login succeeded: a later failure waits from the start of the back-off again. */
  reset(): void {
    this.cancel();
    this._waits = 0;
  }

  /** Away, a retry waits for the return: a login nobody sees is worth no battery. */
  private _leave(): void {
    this._away = true;
    this._clearTimer();
  }

  private _returned(foreground: boolean): void {
    if (foreground) this._away = false;
    else if (this._away) return;
    if (this._pending === undefined || (this._pending === Retry.ON_RETURN && !foreground)) return;
    // Something changed on the device, so the back-off starts afresh.
    this._waits = 0;
    this._fire();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) this._deps.clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _fire(): void {
    this.cancel();
    this._retry();
  }
}
