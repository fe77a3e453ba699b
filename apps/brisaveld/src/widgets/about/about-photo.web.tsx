import { ScreenType, useScreenType } from '@kivo/client-library';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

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

const PHOTO_WIDTH = 1600;
const PHOTO_HEIGHT = 800;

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
 * and the screen's pixel density; its address waits for the first layout, before anything is
 * painted, which gives that width. In the grid of a tablet or a wider window the card stands in
 * the first view, where it is the largest picture: it is fetched at once with a high priority.
 * Down a phone's column, only as it comes near.
 */
export function AboutPhoto() {
  const ref = useRef<HTMLImageElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const inFirstView = ![ScreenType.Phone, ScreenType.Watch].includes(useScreenType());
  useLayoutEffect(() => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return;
    // Covering its box, the photograph is drawn at least twice as wide as the box is high.
    setWidth(Math.ceil(Math.max(box.width, box.height * (PHOTO_WIDTH / PHOTO_HEIGHT))));
  }, []);
  const source = width !== undefined && {
    src: uriOf(photo800),
    srcSet: SRC_SET,
    sizes: `${width}px`,
    loading: inFirstView ? ('eager' as const) : ('lazy' as const),
    fetchPriority: inFirstView ? ('high' as const) : ('auto' as const),
  };
  return (
    <img
      ref={ref}
      alt=""
      {...source}
      decoding="async"
      width={PHOTO_WIDTH}
      height={PHOTO_HEIGHT}
      style={STYLE}
      data-testid="about-photo-image"
    />
  );
}
