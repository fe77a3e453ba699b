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
  return (
    <View style={[styles.header, { borderBottomColor: primary }]}>
      <Text
        style={[toTextStyle(theme.textTheme.headline1, theme.fontFamily), styles.title]}
        {...headingA11y(2)}
        testID="brv-header"
      >
        {title}
      </Text>
      <ScreenReaderHidden>
        <InfoIcon color={primary} />
      </ScreenReaderHidden>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 4,
    borderBottomWidth: 2,
  },
  title: { flex: 1 },
});
