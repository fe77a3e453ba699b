import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { boxSizeNow, type ViewRef } from './box-size-now';
import { layoutBoundary } from './layout-boundary';

interface Size {
  width: number;
  height: number;
}

export interface ScaleDownToFitProps {
  children: ReactNode;
  /** The width to fit into; without it, the width this box is given (it stretches). */
  room?: number;
  /** Content narrower than this is scaled up to it, never beyond the room. */
  atLeast?: number;
  /** Where the content sits when it is narrower than the room. */
  align?: 'left' | 'center' | 'right';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Lays its content out at its natural size and scales it down as a whole, keeping its
 * proportions, when it is wider than the room (and up, when it is narrower than `atLeast`); it
 * never wraps or cuts it.
 */
export function ScaleDownToFit({
  children,
  room: givenRoom,
  atLeast = 0,
  align = 'left',
  style,
  testID,
}: ScaleDownToFitProps) {
  const [measuredRoom, setMeasuredRoom] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const fixed = givenRoom !== undefined;
  const room = fixed ? givenRoom : measuredRoom;
  const box = useRef<ViewRef>(null);
  const content = useRef<ViewRef>(null);

  // The first frame already shows the box at its height, so that nothing below it moves when
  // the measurement comes.
  useLayoutEffect(() => {
    const size = boxSizeNow(content.current);
    if (!size) return;
    setNatural(size);
    if (!fixed) setMeasuredRoom(boxSizeNow(box.current)?.width);
    // Once, when shown: later changes come through onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRoom = (event: LayoutChangeEvent) => setMeasuredRoom(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!natural || natural.width !== width || natural.height !== height) {
      setNatural({ width, height });
    }
  };

  const scale =
    natural && room !== undefined && natural.width > 0
      ? Math.min(Math.max(natural.width, Math.min(atLeast, room)), Math.max(0, room)) /
        natural.width
      : 1;
  const shown = natural && { width: natural.width * scale, height: natural.height * scale };
  // A fixed room shrinks the box to its content; a stretched one places the content in it.
  const free = !fixed && shown && room !== undefined ? Math.max(0, room - shown.width) : 0;
  const offset = align === 'left' ? 0 : align === 'right' ? free : free / 2;
  // Transforms scale about the centre; move the scaled content back to the box's corner.
  const transform = natural
    ? [
        { translateX: offset - (natural.width * (1 - scale)) / 2 },
        { translateY: -(natural.height * (1 - scale)) / 2 },
        { scale },
      ]
    : undefined;

  return (
    <View
      style={[
        fixed ? undefined : styles.stretch,
        styles.clip,
        style,
        shown && { height: shown.height },
        fixed && shown && { width: shown.width },
      ]}
      onLayout={fixed ? undefined : onRoom}
      ref={box}
      testID={testID}
    >
      <View style={styles.sheet}>
        <View style={{ transform }} onLayout={onNatural} ref={content}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  // Far wider than any screen, so the content takes its natural width. Out of the flow and sized
  // by the box, so a change of the content lays out no more than the sheet (its size reaches the
  // box through onLayout).
  sheet: {
    ...layoutBoundary,
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100_000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
