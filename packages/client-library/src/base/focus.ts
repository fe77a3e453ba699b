import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to the element. The request goes through the renderer, after
 * the changes of the render before it, so it finds what that render put on screen. A phone's
 * screen reader finds its own way back when the element goes, so what this returns gives nothing
 * back.
 */
export function takeFocus(target: HostInstance): () => void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return () => {};
}

/** What lets code focus an element that is no stop of the tab order; a phone needs nothing. */
export const focusableFromCode: object = {};
