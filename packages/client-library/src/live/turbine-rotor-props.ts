import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TurbineRotorProps {
  /** Revolutions per minute, 0 or more; 0 holds the rotor where it is. */
  rpm: number;
  /** The side of the rotor's square. */
  size: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The length of one rotor turn in whole microseconds, rounded half away from zero; undefined
 * when the rotor does not turn (rpm 0, negative or not a number).
 */
export function getDuration(rpm: number): number | undefined {
  if (!(rpm > 0)) return undefined;
  // Positive, so Math.round's half-up is half away from zero.
  return Math.round(60_000_000 / rpm);
}

/**
 * The longest turn drawn: no eye sees a slower rotor move, and a longer one only costs (the
 * native driver computes every frame of a turn up front; the web refuses an endless one).
 */
const LONGEST_TURN_MS = 3_600_000;

/** One turn in milliseconds; undefined when the rotor stands still or turns slower than that. */
export function rotorPeriodMs(rpm: number): number | undefined {
  const micros = getDuration(rpm);
  if (micros === undefined || micros === 0) return undefined;
  const ms = micros / 1000;
  return ms <= LONGEST_TURN_MS ? ms : undefined;
}
