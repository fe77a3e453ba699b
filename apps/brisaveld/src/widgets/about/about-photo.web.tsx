import type { CSSProperties } from 'react';

import photo400 from '../../../assets/images/about/about-400.webp';
import photo520 from '../../../assets/images/about/about-520.webp';
import photo640 from '../../../assets/images/about/about-640.webp';
import photo800 from '../../../assets/images/about/about-800.webp';
import photo1040 from '../../../assets/images/about/about-1040.webp';
import photo1200 from '../../../assets/images/about/about-1200.webp';
import photo1560 from '../../../assets/images/about/about-1560.webp';

// The web export hands each image over as its address.
const uriOf = (asset: unknown) => (asset as { uri: string }).uri;

const VARIANTS: [unknown, number][] = [
  [photo400, 400],
  [photo520, 520],
  [photo640, 640],
  [photo800, 800],
  [photo1040, 1040],
  [photo1200, 1200],
  [photo1560, 1560],
];
const SRC_SET = VARIANTS.map(([asset, width]) => `${uriOf(asset)} ${width}w`).join(', ');

// A plain image that keeps its own aspect ratio and is cropped by `object-fit`, where React Native
// Web's Image would stretch a hidden <img> to the box and paint a background of a fixed size.
const STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/**
 * The park photograph, covering the box it stands in, in the variant that fits the box's width
 * and the screen's pixel density (`sizes="auto"` takes the width from the layout; a browser without
 * it takes 400, the phone's).
 */
export function AboutPhoto() {
  return (
    <img
      alt=""
      src={uriOf(photo800)}
      srcSet={SRC_SET}
      sizes="auto, 400px"
      loading="lazy"
      decoding="async"
      width={1600}
      height={800}
      style={STYLE}
    />
  );
}
