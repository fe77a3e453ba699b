import {
  hidesSplashScreen,
  KivoFooter,
  RetryOnChange,
  ScreenType,
  useScreenType,
} from '@kivo/client-library';
import { Fragment, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BrvAbout } from '../about/brv-about';
import { BrvConnectionStatus } from './brv-connection-status';
import { BrvFooter } from './brv-footer';
import { BrvLiveDetailsCard } from '../live-cards/brv-live-details-card';
import { BrvLiveProductionCard } from '../live-cards/brv-live-production-card';
import { BrvLiveTurbineCard } from '../live-cards/brv-live-turbine-card';
import { BrvNewsCard } from '../news/brv-news-card';
import { useAfterFirstNews } from '../news/use-after-first-news';
import { BrvYearChart } from '../year-chart/brv-year-chart';
import { unseenProps, unseenStyle } from './laid-out-unseen';
import { MasonryGrid } from './masonry-grid';
import { usePagePadding } from '../page-frame/page-padding';
import { WIDE_CONTENT_WIDTH, wideColumn } from '../shared/wide-column';

/** The home page: one scrolling column up to 600 wide, a two-column grid above that. */
export function BrvHomePage() {
  const type = useScreenType();
  return type === ScreenType.Phone || type === ScreenType.Watch ? <BrvPhone /> : <BrvTablet />;
}

const MARGIN = { horizontal: 8, top: 8, bottom: 8 };

const Gap = () => <View style={styles.gap} testID="gap" />;

/** A card that fails on a record leaves only its own place empty, until the next one. */
function guarded(build: () => ReactElement): () => ReactElement {
  return function Guarded() {
    return <RetryOnChange>{build()}</RetryOnChange>;
  };
}

/** The two footers that end both layouts. */
const footers: readonly (() => ReactElement)[] = [() => <BrvFooter />, () => <KivoFooter />];

/** The phone layout's items, in order. */
export const phone: readonly (() => ReactElement)[] = [
  guarded(() => <BrvConnectionStatus />),
  guarded(() => <BrvLiveTurbineCard />),
  Gap,
  guarded(() => <BrvLiveProductionCard />),
  Gap,
  guarded(() => <BrvLiveDetailsCard />),
  Gap,
  guarded(() => <BrvYearChart />),
  Gap,
  guarded(() => <BrvNewsCard />),
  Gap,
  guarded(() => <BrvAbout />),
  ...footers,
];

const News = guarded(() => <BrvNewsCard />);

/** The tablet grid's cards, in order. */
const tabletCards: readonly (() => ReactElement)[] = [
  guarded(() => <BrvLiveTurbineCard />),
  guarded(() => <BrvLiveDetailsCard />),
  guarded(() => <BrvLiveProductionCard />),
  News,
  guarded(() => <BrvYearChart />),
  guarded(() => <BrvAbout />),
];

/** The items whose places depend on the news card's height: those after it. */
const AFTER_NEWS = tabletCards.indexOf(News) + 1;

/** The tablet grid's items, in order: its cards, then the footers. */
export const tablet: readonly (() => ReactElement)[] = [...tabletCards, ...footers];

export function BrvPhone() {
  const padding = usePagePadding(MARGIN);
  return (
    <FlatList
      testID="brv-phone"
      data={phone}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => item()}
      contentContainerStyle={padding}
      alwaysBounceVertical
      {...hidesSplashScreen}
    />
  );
}

/**
 * The grid under the banner. In a window wider than the widest content the grid stands centred,
 * and the footers, which the grid would put in its shorter column, end the page below it.
 *
 * The news card takes its height from its items, so what follows it is laid out but not shown
 * until the feed has first answered: it then appears where it stays, instead of jumping there.
 */
export function BrvTablet() {
  const wide = useWindowDimensions().width > WIDE_CONTENT_WIDTH;
  const newsPlaced = useAfterFirstNews();
  // The banner and the grid both stand clear of a cutout at the side; the grid's end clears the
  // navigation bar, with the page running on beneath it.
  const sides = usePagePadding({}, 'sides');
  const foot = usePagePadding(MARGIN, 'foot');
  return (
    <View style={[styles.fill, sides]} testID="brv-tablet" {...hidesSplashScreen}>
      <RetryOnChange>
        <BrvConnectionStatus />
      </RetryOnChange>
      <ScrollView
        style={styles.fill}
        testID="brv-tablet-grid"
        contentContainerStyle={[foot, wideColumn]}
        alwaysBounceVertical
      >
        <MasonryGrid
          items={wide ? tabletCards : tablet}
          columns={2}
          columnSpacing={16}
          rowSpacing={16}
          hiddenFrom={newsPlaced ? undefined : AFTER_NEWS}
        />
        {wide ? (
          <View
            {...(newsPlaced ? undefined : unseenProps)}
            style={[styles.wideFooters, !newsPlaced && unseenStyle]}
            testID="wide-footers"
          >
            {footers.map((build, index) => (
              <Fragment key={index}>{build()}</Fragment>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 16 },
  // The maker's line as wide as its text, centred under the grid as the operator's logo is.
  wideFooters: { alignItems: 'center' },
});
