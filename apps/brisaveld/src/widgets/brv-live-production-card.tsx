import {
  AnimatedNumber,
  fastOutSlowIn,
  liveDataProviderKey,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import { StyleSheet, Text, View } from 'react-native';

import { GradientBox } from './gradient-box';

/** The park's power right now, in MW, on the brand gradient. */
export function BrvLiveProductionCard() {
  const theme = useTheme();
  const caption = theme.textTheme.caption ?? {};
  return (
    <GradientBox style={styles.card}>
      <View style={styles.content} testID="live-production-card">
        <LivePower family={theme.fontFamily} />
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
  gap: { width: 10 },
  labels: { flex: 1, alignItems: 'flex-start' },
});
