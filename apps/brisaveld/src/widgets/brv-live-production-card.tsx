import {
  AnimatedNumber,
  fastOutSlowIn,
  liveDataProviderKey,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { GradientBox } from './gradient-box';
import { ScaleDownToFit } from './scale-down-to-fit';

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
      <View style={styles.content} onLayout={onLayout} testID="live-production-card">
        <ScaleDownToFit room={room ?? Number.POSITIVE_INFINITY}>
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
      </View>
    </GradientBox>
  );
}

/** The only part that follows the live feed, so an update re-renders just the number. */
function LivePower({ family }: { family: string }) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.power);
  return (
    <AnimatedNumber
      value={power / 1000}
      style={toTextStyle({ color: 0xffffffff, fontSize: 40, fontWeight: 900 }, family)}
      precision={3}
      curve={fastOutSlowIn}
      durationMs={600}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 16, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 400 },
  gap: { width: GAP },
  labels: { flex: 1, alignItems: 'flex-start' },
});
