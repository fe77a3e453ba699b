import { useId } from 'react';

/** An id for url(#…) references, made only of characters every SVG renderer takes there. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
