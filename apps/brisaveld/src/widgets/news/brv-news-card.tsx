import {
  argb,
  headingA11y,
  LineText,
  toTextStyle,
  usePushRoute,
  useTheme,
  type NewsContentItem,
} from '@kivo/client-library';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newsPageRoute } from '../../brv-pages';
import { hrefOf, NEWS, newsItemHref } from '../../page-names';
import { formatNewsDate, NewsDate, useDateFormattingReady } from './news-date';
import { newsItemRoute } from './news-item-route';
import { useNewsItems } from './news-items';
import { NewsDivider } from './news-divider';
import { MoreLink } from '../page-frame/more-link';
import { PageLink } from '../page-frame/page-link';

/** The home page's news: every item, newest first, in a frame headed "NIEUWS". */
export function BrvNewsCard() {
  const theme = useTheme();
  const ready = useDateFormattingReady();
  const items = useNewsItems();
  const push = usePushRoute();
  const primary = argb(theme.colorScheme.primary);
  return (
    <View testID="news-card">
      {/* Before the entries, so that a screen reader reads it first. */}
      <View style={styles.heading}>
        <Text
          {...headingA11y(2)}
          style={toTextStyle(theme.textTheme.headline1, theme.fontFamily)}
          testID="news-heading"
        >
          NIEUWS
        </Text>
      </View>
      <View style={[styles.frame, { borderColor: primary }]}>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <NewsDivider /> : null}
            <CardEntry item={item} ready={ready} onOpen={() => void push(newsItemRoute(item))} />
          </Fragment>
        ))}
        <MoreLink
          text="Meer nieuws"
          href={hrefOf(NEWS)}
          onOpen={() => void push(newsPageRoute())}
          testID="more-news"
        />
      </View>
    </View>
  );
}

function CardEntry({
  item,
  ready,
  onOpen,
}: {
  item: NewsContentItem;
  ready: boolean;
  onOpen: () => void;
}) {
  const theme = useTheme();
  const subject = item.subject ?? '';
  const date = formatNewsDate(item.createdAt, ready);
  return (
    <PageLink href={newsItemHref(item.id)} onOpen={onOpen} testID="news-entry">
      <LineText style={toTextStyle({ fontSize: 16, fontWeight: 600 }, theme.fontFamily)}>
        {subject}
      </LineText>
      <NewsDate date={date} />
    </PageLink>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginTop: 7,
    borderWidth: 2,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    alignSelf: 'stretch',
  },
  // Over the frame's top-left corner, so that it interrupts the top line.
  heading: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    backgroundColor: '#ffffff',
    paddingRight: 8,
    paddingBottom: 4,
  },
});
