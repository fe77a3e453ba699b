/**
 * Types asset imports: an SVG is a React component taking `SvgProps`, the other images are
 * numbers.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.jpg' {
  const source: number;
  export default source;
}

declare module '*.png' {
  const source: number;
  export default source;
}

declare module '*.webp' {
  const source: number;
  export default source;
}
