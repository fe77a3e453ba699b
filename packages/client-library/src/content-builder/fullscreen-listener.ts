import { createContext } from 'react';

/** Told when a video of the list inside enters or leaves full screen, so a frame can step aside. */
export const FullscreenListener = createContext<((isFullscreen: boolean) => void) | undefined>(
  undefined,
);
