import {
  AnimatedNumber,
  fastOutSlowIn,
  figureA11y,
  liveDataProviderKey,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
  type KivoTextStyle,
} from '@kivo/client-library';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { takeFirstFigure } from '../../first-figure';
import { GradientBox } from '../shared/gradient-box';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';
import { ScreenReaderHidden } from '../shared/screen-reader-hidden';
import { PRODUCTION_CAPTION, PRODUCTION_PRECISION, productionLabel } from './production-figure';
const GAP = 10;
const LABELS_MIN_WIDTH = 110;

/** The park's power right now, in MW, on the brand gradient. */
export function BrvLiveProductionCard() {
  const theme = useTheme();
  const caption = theme.textTheme.caption;
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The labels keep room for two short lines; a number wider than the rest scales down.
  const room = width === undefined ? undefined : Math.max(0, width - GAP - LABELS_MIN_WIDTH);
  return (
    <GradientBox style={styles.card}>
      <LiveFigure onLayout={onLayout}>
        <ScaleDownToFit room={room ?? Number.POSITIVE_INFINITY} testID="live-power">
          <LivePower family={theme.fontFamily} />
        </ScaleDownToFit>
        <View style={styles.gap} />
        <View style={styles.labels}>
          <Text style={[toTextStyle({ color: 0xffffffff, fontSize: 20 }, theme.fontFamily)]}>
            MW
          </Text>
          <Text style={toTextStyle(captionStyle(caption), theme.fontFamily)}>
            {PRODUCTION_CAPTION}
          </Text>
        </View>
      </LiveFigure>
    </GradientBox>
  );
}

/**
 * The theme's small body text made bold: the toolkit's size for it, 12, in what the theme sets;
 * without such a style, the default body text.
 */
function captionStyle(caption: KivoTextStyle | undefined): KivoTextStyle {
  return caption ? { fontSize: 12, ...caption, fontWeight: 700 } : { fontSize: 14 };
}

/**
 * The card's content as one element named after the target, so the frames of a glide are never
 * read. Its children are made by the card, so a new figure re-renders only this view and the
 * number.
 */
function LiveFigure({
  onLayout,
  children,
}: {
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.power);
  return (
    <View
      style={styles.content}
      onLayout={onLayout}
      testID="live-production-card"
      {...figureA11y(productionLabel(power))}
    >
      <ScreenReaderHidden style={styles.row}>{children}</ScreenReaderHidden>
    </View>
  );
}

/**
 * The number; its frames re-render nothing around it. It goes on from the figure the start screen
 * showed, if any, rather than from 0 again.
 */
function LivePower({ family }: { family: string }) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.power);
  const [shown] = useState(takeFirstFigure);
  return (
    <AnimatedNumber
      value={power / 1000}
      from={shown === undefined ? 0 : shown / 1000}
      style={toTextStyle({ color: 0xffffffff, fontSize: 40, fontWeight: 900 }, family)}
      precision={PRODUCTION_PRECISION}
      curve={fastOutSlowIn}
      durationMs={600}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 16, alignItems: 'center' },
  content: { width: '100%', maxWidth: 400 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: GAP },
  labels: { flex: 1, alignItems: 'flex-start' },
});
