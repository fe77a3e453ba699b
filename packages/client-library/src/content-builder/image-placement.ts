import { ImageFit } from './content';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size an image of `natural` size is drawn at, centred in `box`; what overflows is cut off. */
export function placeImage(natural: Size, box: Size, fit: ImageFit | undefined): Size {
  const toWidth = box.width / natural.width;
  const toHeight = box.height / natural.height;
  const scale = (() => {
    switch (fit) {
      case ImageFit.contain:
        return Math.min(toWidth, toHeight);
      case ImageFit.cover:
        return Math.max(toWidth, toHeight);
      case ImageFit.fitWidth:
        return toWidth;
      case ImageFit.fitHeight:
        return toHeight;
      case undefined:
        // Natural size, scaled down only where it does not fit.
        return Math.min(1, toWidth, toHeight);
    }
  })();
  return { width: natural.width * scale, height: natural.height * scale };
}
