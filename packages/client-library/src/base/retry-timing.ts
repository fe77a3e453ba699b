/** Timers, handed in so that tests can run them on fake time. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's timers, looked up at each call. */
export const systemClock: Clock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A number from 0 up to (not including) 1, like `Math.random`. */
export type RandomSource = () => number;

/**
 * A wait between half of `ms` and `ms`, drawn from `random`: apps that lost their connection
 * together then do not all come back in the same instant.
 */
export function jittered(ms: number, random: RandomSource): number {
  return ms * (0.5 + 0.5 * random());
}

/** The wait before retry `retry` (0 for the first): doubling from `firstMs` up to `maxMs`, jittered. */
export function backoff(
  retry: number,
  firstMs: number,
  maxMs: number,
  random: RandomSource,
): number {
  return jittered(Math.min(maxMs, firstMs * 2 ** retry), random);
}
