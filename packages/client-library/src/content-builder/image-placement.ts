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

/** Blocks up to this wide keep the height their content gives, as on a phone. */
export const PHONE_BLOCK_WIDTH = 600;
/**
 * On a wider block a picture is shown at most this many times as wide as high: a photograph of
 * 3:2 keeps three quarters of its height, which holds its subject.
 */
export const MAX_SHOWN_RATIO = 2;

/**
 * The height of an image block `width` wide: the content's own, or the image's at that width.
 * A block wider than a phone's grows from the content's height with its width, up to half of it
 * or the image's own proportions, so that a picture cropped to fill keeps its subject rather
 * than becoming a strip.
 */
export function blockHeight(
  given: number | undefined,
  natural: Size | undefined,
  width: number,
): number {
  const own = natural ? (width * natural.height) / natural.width : 0;
  if (given === undefined) return own;
  const height = Math.max(0, given);
  if (width <= PHONE_BLOCK_WIDTH || !natural) return height;
  return Math.max(height, Math.min(width / MAX_SHOWN_RATIO, own));
}
