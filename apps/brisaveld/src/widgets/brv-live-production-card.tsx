import {
  AnimatedNumber,
  decimalsFor,
  fastOutSlowIn,
  formatAnimatedNumber,
  liveDataProviderKey,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { GradientBox } from './gradient-box';
import { ScaleDownToFit } from './scale-down-to-fit';
import { ScreenReaderHidden } from './screen-reader-hidden';

const PRECISION = 3;
const GAP = 10;
const LABELS_MIN_WIDTH = 110;

/** The park's power right now, in MW, on the brand gradient. */
export function BrvLiveProductionCard() {
  const theme = useTheme();
  const caption = theme.textTheme.caption ?? {};
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The labels keep room for two short lines; a number wider than the rest scales down.
  const room = width === undefined ? undefined : Math.max(0, width - GAP - LABELS_MIN_WIDTH);
  return (
    <GradientBox style={styles.card}>
      <SpokenPower onLayout={onLayout}>
        <ScaleDownToFit room={room ?? Number.POSITIVE_INFINITY} testID="live-power">
          <LivePower family={theme.fontFamily} />
        </ScaleDownToFit>
        <View style={styles.gap} />
        <View style={styles.labels}>
          <Text style={[toTextStyle({ color: 0xffffffff, fontSize: 20 }, theme.fontFamily)]}>
            MW
          </Text>
          <Text style={toTextStyle({ ...caption, fontWeight: 700 }, theme.fontFamily)}>
            Productie windpark Brisaveld
          </Text>
        </View>
      </SpokenPower>
    </GradientBox>
  );
}

// Only the number and the card's spoken name follow the feed, so an update re-renders just them.

function LivePower({ family }: { family: string }) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.power);
  return (
    <AnimatedNumber
      value={power / 1000}
      style={toTextStyle({ color: 0xffffffff, fontSize: 40, fontWeight: 900 }, family)}
      precision={PRECISION}
      curve={fastOutSlowIn}
      durationMs={600}
    />
  );
}

/** One name for screen readers, the figure with its unit in words, for the whole row. */
function SpokenPower({
  onLayout,
  children,
}: {
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const live = useHolder(liveDataProviderKey);
  const megawatts = useSelect(live, (feed) => feed.power) / 1000;
  const figure = formatAnimatedNumber(megawatts, decimalsFor(megawatts, PRECISION));
  return (
    <View
      style={styles.content}
      onLayout={onLayout}
      accessible
      role="group"
      aria-label={`Productie windpark Brisaveld: ${figure} megawatt`}
      testID="live-production-card"
    >
      <ScreenReaderHidden style={styles.row}>{children}</ScreenReaderHidden>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 16, alignItems: 'center' },
  content: { width: '100%', maxWidth: 400 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: GAP },
  labels: { flex: 1, alignItems: 'flex-start' },
});
