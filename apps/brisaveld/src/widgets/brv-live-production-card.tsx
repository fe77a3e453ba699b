import {
  AnimatedNumber,
  decimalsFor,
  fastOutSlowIn,
  figureA11y,
  formatAnimatedNumber,
  liveDataProviderKey,
  toTextStyle,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientBox } from './gradient-box';

/** The park's power right now, in MW, on the brand gradient. */
export function BrvLiveProductionCard() {
  const theme = useTheme();
  const caption = theme.textTheme.caption ?? {};
  return (
    <GradientBox style={styles.card}>
      <LiveFigure>
        <LivePower family={theme.fontFamily} />
        <View style={styles.gap} />
        <View style={styles.labels}>
          <Text style={[toTextStyle({ color: 0xffffffff, fontSize: 20 }, theme.fontFamily)]}>
            MW
          </Text>
          <Text style={toTextStyle({ ...caption, fontWeight: 700 }, theme.fontFamily)}>
            {CAPTION}
          </Text>
        </View>
      </LiveFigure>
    </GradientBox>
  );
}

const CAPTION = 'Productie windpark Brisaveld';
const PRECISION = 3;

/** What a screen reader says for a power in kW: the figure the glide ends on, unit spelt out. */
function productionLabel(power: number): string {
  const megawatt = power / 1000;
  return `${formatAnimatedNumber(megawatt, decimalsFor(megawatt, PRECISION))} megawatt, ${CAPTION}`;
}

/**
 * The card's content as one element named after the target, so the frames of a glide are never
 * read. Its children are made by the card, so a new figure re-renders only this view and the
 * number.
 */
function LiveFigure({ children }: { children: ReactNode }) {
  const live = useHolder(liveDataProviderKey);
  const power = useSelect(live, (feed) => feed.power);
  return (
    <View
      style={styles.content}
      testID="live-production-card"
      {...figureA11y(productionLabel(power))}
    >
      {children}
    </View>
  );
}

/** The number; its frames re-render nothing around it. */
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

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 16, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 400 },
  gap: { width: 10 },
  labels: { flex: 1, alignItems: 'flex-start' },
});
