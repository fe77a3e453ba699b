import { argb, toTextStyle, useTheme } from '@kivo/client-library';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PageLink } from './page-link';

/** A card's last line: a right-aligned link to a page with more, its text and a chevron. */
export function MoreLink({
  text,
  href,
  onOpen,
  testID,
}: {
  text: string;
  href: string;
  onOpen: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const primary = argb(theme.colorScheme.primary);
  return (
    <PageLink label={text} href={href} onOpen={onOpen} style={styles.more} testID={testID}>
      <Text style={[toTextStyle({ fontSize: 12 }, theme.fontFamily), { color: primary }]}>
        {text}
      </Text>
      <Svg width={16} height={16} viewBox="0 0 24 24" style={styles.chevron} aria-hidden>
        <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={primary} />
      </Svg>
    </PageLink>
  );
}

const styles = StyleSheet.create({
  more: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginBottom: 8,
  },
  chevron: { transform: [{ translateY: 2 }] },
});
