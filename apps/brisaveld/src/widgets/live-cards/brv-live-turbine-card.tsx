import {
  formatUpdateTime,
  liveDataProviderKey,
  parseLiveTimestamp,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import { StyleSheet, Text, View } from 'react-native';

import { BrvTurbineView } from './brv-turbine-view';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';

const CONTENT_WIDTH = 400;

/**
 * Both turbines side by side, with the time of the last live record: laid out 400 wide and
 * scaled to the card's width, down on a phone and up in a wide column.
 */
export function BrvLiveTurbineCard() {
  return (
    <ScaleDownToFit align="center" atLeast={Number.POSITIVE_INFINITY} testID="live-turbine-card">
      <View style={styles.content}>
        <View style={styles.row}>
          <LiveTurbine index={0} />
          <LiveTurbine index={1} />
        </View>
        <View style={styles.gap} />
        <UpdateLine />
      </View>
    </ScaleDownToFit>
  );
}

// Each piece reads only its own figures, so a live update re-renders just what it changes.

function LiveTurbine({ index }: { index: number }) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.turbines.get(index)?.power);
  const rpm = useSelect(live, (feed) => feed.turbines.get(index)?.rpm);
  const status = useSelect(live, (feed) => feed.turbines.get(index)?.errors.get('nl'));
  return <BrvTurbineView power={power} rpm={rpm} status={status} number={index + 1} />;
}

function UpdateLine() {
  const theme = useTheme();
  const live = useHolder(liveDataProviderKey);
  const timestamp = useSelect(live, (feed) => feed.timestamp);
  // A time in another form shows as no time rather than as text the user cannot read.
  const time = parseLiveTimestamp(timestamp);
  return (
    <Text
      style={toTextStyle({ color: 0xffcccccc, fontSize: 12 }, theme.fontFamily)}
      testID="turbine-update-line"
    >
      {`Bijgewerkt op: ${time ? formatUpdateTime(time, 'nl') : ''}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { width: CONTENT_WIDTH, alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  gap: { height: 16 },
});
