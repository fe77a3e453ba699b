import { argb, headingA11y, toTextStyle, useTheme } from '@kivo/client-library';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenReaderHidden } from './screen-reader-hidden';
import { InfoIcon } from './info-icon';

/**
 * A section title with an information icon, underlined in the brand colour. Its card re-renders
 * on every live record, the title never changes.
 */
export const BrvHeader = memo(function BrvHeader({ title }: { title: string }) {
  const theme = useTheme();
  const primary = argb(theme.colorScheme.primary);
  const text = toTextStyle(theme.textTheme.headline1, theme.fontFamily);
  // Each line as high as the icon, which stands at the last, on the underline: a title that wraps
  // keeps its icon level with those of the cards beside it.
  const line = { lineHeight: Math.max(ICON_SIZE, (text.fontSize ?? 14) * 1.25) };
  return (
    <View style={[styles.header, { borderBottomColor: primary }]}>
      <Text style={[text, styles.title, line]} {...headingA11y(2)} testID="brv-header">
        {title}
      </Text>
      <ScreenReaderHidden>
        <InfoIcon color={primary} size={ICON_SIZE} />
      </ScreenReaderHidden>
    </View>
  );
});

const ICON_SIZE = 18;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: 4,
    borderBottomWidth: 2,
  },
  title: { flex: 1 },
});
