import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the app starts, where the platform knows it before the first frame. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
