import type { ComponentRef } from 'react';
import type { View } from 'react-native';

export type ViewRef = ComponentRef<typeof View>;

/**
 * The laid-out size of a view, read at once, where the platform can (the web build only):
 * elsewhere the first `onLayout` arrives before the first frame is shown.
 */
export function boxSizeNow(_view: ViewRef | null): { width: number; height: number } | undefined {
  return undefined;
}
