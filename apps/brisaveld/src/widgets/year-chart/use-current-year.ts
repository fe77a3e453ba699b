import { useEffect, useReducer } from 'react';

// A timer longer than this fires at once; a New Year further off is waited for in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The local year now, read on every render; the caller renders again when a new year begins. */
export function useCurrentYear(): number {
  const year = new Date().getFullYear();
  const [wakes, wake] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const newYear = new Date(year + 1, 0, 1).getTime();
    const timer = setTimeout(wake, Math.min(newYear - Date.now(), LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [year, wakes]);
  return year;
}
