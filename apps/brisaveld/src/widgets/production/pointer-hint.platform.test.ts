import { Platform } from 'react-native';

import { coarsePointer, pointerHint } from './pointer-hint';

describe('the hint before a bar is chosen', () => {
  if (Platform.OS === 'web') {
    it.each([
      ['a finger', true, 'Tik op een staaf voor de waarde'],
      [
        'a mouse',
        false,
        'Klik op een staaf, of kies er een met de pijltjestoetsen, voor de waarde',
      ],
    ])('fits %s', (_label, coarse, hint) => {
      window.matchMedia = ((query: string) => ({
        matches: query === '(pointer: coarse)' && coarse,
      })) as never;
      expect(pointerHint(coarsePointer())).toBe(hint);
    });
  } else {
    it(`says to tap on ${Platform.OS}`, () => {
      expect(pointerHint(coarsePointer())).toBe('Tik op een staaf voor de waarde');
    });
  }
});
