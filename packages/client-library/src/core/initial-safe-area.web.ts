import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe area as the app starts, read from the browser's own insets. Without it the
 * provider draws an empty page first and the app only in a later task: a blank frame at start.
 */
export function initialSafeArea(): Metrics | null {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // Whole pixels, as the provider reads them itself later, so that its reading changes nothing.
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
