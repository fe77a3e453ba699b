import type { RefObject } from 'react';

import { useSelect } from '../base/use-listenable';
import type { NumberGlide } from './number-glide';

/** The glide's text; the caller renders anew whenever it changes, and only then. */
export function useGlideText(glide: NumberGlide, _node: RefObject<unknown>): string {
  return useSelect(glide, (g) => g.text);
}
