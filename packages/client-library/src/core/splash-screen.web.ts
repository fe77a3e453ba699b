import type { ViewProps } from 'react-native';

// The web has no splash of the phone's kind: the page draws a start screen of its own, which
// start-screen.web.ts takes away.

export function holdSplashScreen(): void {}

export const hidesSplashScreen: Pick<ViewProps, 'onLayout'> = {};
