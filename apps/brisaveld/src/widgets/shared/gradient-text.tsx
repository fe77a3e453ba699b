import {
  argb,
  decorativeA11y,
  toTextStyle,
  useTheme,
  type KivoTextStyle,
} from '@kivo/client-library';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { gradientLine, useBrvGradient, type BrvGradient } from '../../config/brv-gradient';
import { boxSizeNow, type ViewRef } from './box-size-now';
import { LINE_HEIGHT_EM, useTextScale } from './font-scale';
import { layoutBoundary } from './layout-boundary';
import { useSvgId } from './svg-id';

// Lato's ascent, in em: where the baseline sits in a line of text.
const ASCENT = 0.987;

interface Size {
  width: number;
  height: number;
}

export interface GradientTextProps {
  text: string;
  style: KivoTextStyle;
  gradient?: BrvGradient;
  /** Scale the text down, never wrap it, when it is wider than the room it gets. */
  fit?: boolean;
  /** Scale the text down, never wrap it, when it is wider than this. */
  maxWidth?: number;
  /** How far the text grows with the phone's font size at most, as a Text's own. */
  maxFontSizeMultiplier?: number;
}

/** One line of text painted with a gradient that shows only where the glyphs are. */
export function GradientText({
  text,
  style,
  gradient,
  fit = false,
  maxWidth,
  maxFontSizeMultiplier,
}: GradientTextProps) {
  const theme = useTheme();
  // The measuring text grows with the phone's font size; the SVG text does not by itself.
  const grown = useTextScale(maxFontSizeMultiplier);
  // Nor need the phone grow it by its font scale exactly (Android 14 grows large text less):
  // where it grows, the glyphs take the growth of its width over the same text's at its own size.
  const [ownWidth, setOwnWidth] = useState<number | undefined>(undefined);
  const brand = useBrvGradient();
  const paint = gradient ?? brand;
  const id = useSvgId('g');
  const textStyle = toTextStyle(style, theme.fontFamily);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [room, setRoom] = useState<number | undefined>(undefined);
  const measured = useRef<ViewRef>(null);
  const roomBox = useRef<ViewRef>(null);

  // Painted in the first frame where the size can be read at once, not a frame after the text.
  useLayoutEffect(() => {
    const size = boxSizeNow(measured.current);
    if (!size || size.width <= 0 || size.height <= 0) return;
    setNatural(size);
    if (fit) setRoom(boxSizeNow(roomBox.current)?.width);
    // Once, when shown: later changes come through onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMeasure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A page under another one is laid out at no size; there is nothing to paint until it shows.
    const size = width > 0 && height > 0 ? { width, height } : undefined;
    if (natural?.width !== size?.width || natural?.height !== size?.height) setNatural(size);
  };
  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);

  const limit = Math.min(maxWidth ?? Infinity, fit ? (room ?? Infinity) : Infinity);
  const scale = natural ? Math.min(1, limit / natural.width) : 1;
  const growth = grown !== 1 && natural && ownWidth ? natural.width / ownWidth : grown;
  const fontSize = (style.fontSize ?? 14) * growth;
  const baseline = natural
    ? (natural.height - LINE_HEIGHT_EM * fontSize) / 2 + ASCENT * fontSize
    : 0;
  const line = natural ? gradientLine(paint, natural.width, natural.height) : undefined;

  return (
    <View ref={roomBox} style={fit ? styles.fit : undefined} onLayout={fit ? onRoom : undefined}>
      {/* Only measures: the painted text below is what a screen reader reads. */}
      <View style={styles.measure} pointerEvents="none" {...decorativeA11y}>
        <View ref={measured}>
          <Text
            style={textStyle}
            onLayout={onMeasure}
            accessible={false}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
          >
            {text}
          </Text>
        </View>
        {grown !== 1 ? (
          <Text
            style={textStyle}
            onLayout={(event) => setOwnWidth(event.nativeEvent.layout.width || undefined)}
            accessible={false}
            allowFontScaling={false}
          >
            {text}
          </Text>
        ) : null}
      </View>
      {natural && line ? (
        <Svg
          width={natural.width * scale}
          height={natural.height * scale}
          viewBox={`0 0 ${natural.width} ${natural.height}`}
          accessibilityRole="text"
          accessibilityLabel={text}
          testID="gradient-text"
        >
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={line.start.x}
              y1={line.start.y}
              x2={line.end.x}
              y2={line.end.y}
            >
              <Stop offset="0" stopColor={argb(paint.colors[0])} />
              <Stop offset="1" stopColor={argb(paint.colors[1])} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={0}
            y={baseline}
            fill={`url(#${id})`}
            fontSize={fontSize}
            fontFamily={textStyle.fontFamily}
            fontWeight={textStyle.fontWeight}
          >
            {text}
          </SvgText>
        </Svg>
      ) : (
        <Text
          style={[textStyle, styles.hidden]}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fit: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  // Laid out in a row far wider than the screen, so the text takes its natural width; a new
  // text lays out no more than this box, whose size nothing reads.
  measure: {
    ...layoutBoundary,
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    // Not stretched to the box, which has no height of its own.
    alignItems: 'flex-start',
    opacity: 0,
  },
  hidden: { opacity: 0 },
});
