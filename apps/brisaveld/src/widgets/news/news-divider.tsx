import { argb, useTheme } from '@kivo/client-library';
import { StyleSheet, View } from 'react-native';

/** The line between two news items. */
export function NewsDivider() {
  const theme = useTheme();
  return (
    <View style={styles.space} aria-hidden>
      <View
        style={[styles.line, { backgroundColor: argb(theme.colorScheme.primary) }]}
        testID="news-divider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A whole number of pixels in all, so that every line of a list starts at the same fraction of
  // a pixel and all are drawn alike: with 17.5 they alternated between one and two pixels thick.
  space: { paddingTop: 8, paddingBottom: 8.5 },
  line: { height: 1.5, alignSelf: 'stretch' },
});
