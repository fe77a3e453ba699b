import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { boxSizeNow, type ViewRef } from '../../shared/box-size-now';
import type { Size } from './chart-geometry';

/**
 * A box's laid-out size, for the `ref` and `onLayout` of its view. Where the platform can read it
 * at once, it is known in the box's first frame, so what is drawn to it comes with the box.
 */
export function useBoxSize() {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const ref = useRef<ViewRef>(null);
  useLayoutEffect(() => {
    const now = boxSizeNow(ref.current);
    if (now) setSize(now);
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return { size, ref, onLayout };
}
