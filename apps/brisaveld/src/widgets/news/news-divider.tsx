import { argb, useTheme } from '@kivo/client-library';
import { StyleSheet, View } from 'react-native';

/** The line between two news items. */
export function NewsDivider() {
  const theme = useTheme();
  return (
    <View style={styles.space} aria-hidden>
      <View style={[styles.line, { backgroundColor: argb(theme.colorScheme.primary) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { paddingVertical: 8 },
  line: { height: 1.5, alignSelf: 'stretch' },
});
