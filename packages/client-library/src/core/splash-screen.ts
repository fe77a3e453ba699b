import * as SplashScreen from 'expo-splash-screen';
import type { ViewProps } from 'react-native';

import { reportUncaughtError } from '../base/report-error';

/**
 * Keeps the phone's splash up past the first native view, which would otherwise take it away on
 * a blank page while the fonts and the translations still load. Called at load, before the first
 * render.
 */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(reportUncaughtError);
}

/**
 * The props of a view that may be the first page the app shows (the loading page, the home page,
 * the error in place of the app): once it has been laid out, the splash goes. Hiding a splash
 * that has gone already does nothing, so later layouts need no guard.
 */
export const hidesSplashScreen: Pick<ViewProps, 'onLayout'> = {
  onLayout: () => void SplashScreen.hideAsync().catch(reportUncaughtError),
};
