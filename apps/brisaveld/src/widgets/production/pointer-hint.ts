import { Platform } from 'react-native';

/** Whether the pointer is a finger: on a phone always, on the web where the browser says so. */
export function coarsePointer(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** What the read-out says before a bar is chosen, in words that fit the hand. */
export const pointerHint = (coarse: boolean) =>
  coarse
    ? 'Tik op een staaf voor de waarde'
    : 'Klik op een staaf, of kies er een met de pijltjestoetsen, voor de waarde';
