import { Dimensions } from 'react-native';

/**
 * The phone's text size setting for a test: every read of the window's (and the screen's)
 * metrics, `useWindowDimensions` included, reports this font scale, on a phone 360 wide.
 * Undo with `jest.restoreAllMocks()`.
 */
export function mockFontScale(fontScale: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 780, scale: 3, fontScale });
}

/** The font scales the tests check: the normal size, two steps of large text, and the largest. */
export const FONT_SCALES = [1, 1.3, 2, 3.1];
