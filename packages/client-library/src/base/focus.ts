import { AccessibilityInfo, findNodeHandle, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to the element. A phone's screen reader finds its own way
 * back when the element goes, so what this returns gives nothing back.
 */
export function takeFocus(target: HostInstance): () => void {
  const handle = findNodeHandle(target);
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  return () => {};
}

/** What lets code focus an element that is no stop of the tab order; a phone needs nothing. */
export const focusableFromCode: object = {};
