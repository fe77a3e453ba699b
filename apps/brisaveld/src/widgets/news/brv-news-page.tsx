import { toTextStyle, usePushRoute, useTheme } from '@kivo/client-library';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { NEWS, newsItemHref } from '../../page-names';
import { BrvScaffold } from '../page-frame/brv-scaffold';
import { GradientBox } from '../shared/gradient-box';
import { wideColumn } from '../shared/wide-column';
import { formatNewsDate, NewsDate, useDateFormattingReady } from './news-date';
import { NewsDivider } from './news-divider';
import { newsItemRoute } from './news-item-route';
import { useNewsItems } from './news-items';
import { PageLink } from '../page-frame/page-link';
import { usePagePadding } from '../page-frame/page-padding';

/** All news items, newest first, under a banner in the brand gradient. */
export function BrvNewsPage() {
  const theme = useTheme();
  const ready = useDateFormattingReady();
  const items = useNewsItems();
  const push = usePushRoute();
  // The banner's gradient runs under a cutout at the side, its word clear of it; the list's last
  // row clears the navigation bar.
  const banner = usePagePadding(BANNER, 'sides');
  const list = usePagePadding();
  return (
    <BrvScaffold
      title={NEWS.title}
      logo={false}
      body={
        <View style={styles.fill} testID="news-page">
          {/* The title bar already names the page for a screen reader. */}
          <GradientBox style={[styles.banner, banner]} testID="news-banner">
            <Text
              aria-hidden
              style={[
                toTextStyle({ color: 0xffffffff, fontSize: 80, fontWeight: 900 }, theme.fontFamily),
                wideColumn,
              ]}
            >
              {NEWS.title}
            </Text>
          </GradientBox>
          <FlatList
            style={styles.fill}
            testID="news-list"
            contentContainerStyle={[list, wideColumn]}
            data={items}
            keyExtractor={(_, index) => String(index)}
            ItemSeparatorComponent={NewsDivider}
            renderItem={({ item }) => {
              const subject = item.subject ?? NEWS.title;
              const date = formatNewsDate(item.createdAt, ready);
              return (
                <PageLink
                  href={newsItemHref(item.id)}
                  onOpen={() => void push(newsItemRoute(item))}
                  style={styles.row}
                  testID="news-row"
                >
                  <Text style={toTextStyle({ fontSize: 16 }, theme.fontFamily)}>{subject}</Text>
                  <NewsDate date={date} />
                </PageLink>
              );
            }}
          />
        </View>
      }
    />
  );
}

const BANNER = { horizontal: 8, top: 16, bottom: 16 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { alignSelf: 'stretch' },
  // A standard list row: 16 at the sides, a little above and below.
  row: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, justifyContent: 'center' },
});
