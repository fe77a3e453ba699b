import { useSelect, type ChangeNotifier } from '@kivo/client-library';
import { useEffect, useState } from 'react';

/**
 * True from the moment `reached` first holds for the holder, or once `latestMs` has passed
 * without that: for what may wait on a holder, but never for ever. Once true it stays true.
 */
export function useReachedOrWaited<T extends ChangeNotifier>(
  holder: T,
  reached: (holder: T) => boolean,
  latestMs: number,
): boolean {
  const now = useSelect(holder, reached);
  const [latched, setLatched] = useState(now);
  if (now && !latched) setLatched(true);
  useEffect(() => {
    if (latched) return;
    const latest = setTimeout(() => setLatched(true), latestMs);
    return () => clearTimeout(latest);
  }, [latched, latestMs]);
  return latched || now;
}
