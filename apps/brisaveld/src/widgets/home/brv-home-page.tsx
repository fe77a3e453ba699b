import { KivoFooter, ScreenType, useScreenType } from '@kivo/client-library';
import type { ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { BrvAbout } from '../about/brv-about';
import { BrvConnectionStatus } from './brv-connection-status';
import { BrvFooter } from './brv-footer';
import { BrvLiveDetailsCard } from '../live-cards/brv-live-details-card';
import { BrvLiveProductionCard } from '../live-cards/brv-live-production-card';
import { BrvLiveTurbineCard } from '../live-cards/brv-live-turbine-card';
import { BrvNewsCard } from '../news/brv-news-card';
import { BrvYearChart } from '../year-chart/brv-year-chart';
import { MasonryGrid } from './masonry-grid';

/** The home page: one scrolling column up to 600 wide, a two-column grid above that. */
export function BrvHomePage() {
  const type = useScreenType();
  return type === ScreenType.Phone || type === ScreenType.Watch ? <BrvPhone /> : <BrvTablet />;
}

const Gap = () => <View style={styles.gap} testID="gap" />;

/** The phone layout's items, in order. */
export const phone: readonly (() => ReactElement)[] = [
  () => <BrvConnectionStatus />,
  () => <BrvLiveTurbineCard />,
  Gap,
  () => <BrvLiveProductionCard />,
  Gap,
  () => <BrvLiveDetailsCard />,
  Gap,
  () => <BrvYearChart />,
  Gap,
  () => <BrvNewsCard />,
  Gap,
  () => <BrvAbout />,
  () => <BrvFooter />,
  () => <KivoFooter />,
];

/** The tablet grid's items, in order. */
export const tablet: readonly (() => ReactElement)[] = [
  () => <BrvLiveTurbineCard />,
  () => <BrvLiveDetailsCard />,
  () => <BrvLiveProductionCard />,
  () => <BrvNewsCard />,
  () => <BrvYearChart />,
  () => <BrvAbout />,
  () => <BrvFooter />,
  () => <KivoFooter />,
];

export function BrvPhone() {
  return (
    <FlatList
      testID="brv-phone"
      data={phone}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => item()}
      contentContainerStyle={styles.margin}
      alwaysBounceVertical
    />
  );
}

export function BrvTablet() {
  return (
    <View style={styles.fill} testID="brv-tablet">
      <BrvConnectionStatus />
      <ScrollView
        style={styles.fill}
        testID="brv-tablet-grid"
        contentContainerStyle={styles.margin}
        alwaysBounceVertical
      >
        <MasonryGrid items={tablet} columns={2} columnSpacing={16} rowSpacing={16} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  margin: { padding: 8 },
  gap: { height: 16 },
});
