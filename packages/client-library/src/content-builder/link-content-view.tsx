import { Platform, Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { isWebLink, launchUrl } from '../base/launch-url';
import { reportUncaughtError } from '../base/report-error';
import { useBodyLargeTextStyle, usePrimaryTextColor } from '../base/theme';
import type { LinkContent } from './content';
import { LinkIcon } from './link-icon';

/** Opens a link block's address in the platform's default way. */
export function _onTapLink(url: string): Promise<void> {
  return launchUrl(url);
}

export function LinkContentView({ content }: { content: LinkContent }) {
  const body = useBodyLargeTextStyle();
  const primary = usePrimaryTextColor();
  const onPress = (event: GestureResponderEvent) => {
    // On the web the row is a real anchor; the opener, not the page, follows it.
    event.preventDefault?.();
    _onTapLink(content.url).catch(reportUncaughtError);
  };
  return (
    <Pressable role="link" {...webHref(content.url)} onPress={onPress} style={styles.row}>
      <LinkIcon color={primary} />
      <Text style={[body, styles.label, { color: primary }]} testID="content-link-label">
        {content.value}
      </Text>
    </Pressable>
  );
}

/** The address on the web's anchor, so that it reads and behaves as a link there. */
function webHref(url: string): object {
  return Platform.OS === 'web' && isWebLink(url) ? { href: url } : {};
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
