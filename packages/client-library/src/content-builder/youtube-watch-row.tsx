import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goToUrl } from '../base/go-to-url';
import { useMessenger } from '../base/message-bar';
import { reportUncaughtError } from '../base/report-error';
import { useBodyLargeTextStyle, useTextButtonStyle } from '../base/theme';
import type { YouTubeContentViewProps } from './youtube-content-view-props';

/** The video's watch page on YouTube. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** Without an embedded player: a sentence saying so, and a button to the watch page. */
export function YouTubeWatchRow({ content }: YouTubeContentViewProps) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const body = useBodyLargeTextStyle();
  const label = useTextButtonStyle();
  const open = () => {
    goToUrl(messenger, youtubeWatchUrl(content.videoId)).catch(reportUncaughtError);
  };
  return (
    <View style={styles.row}>
      <Text style={[body, styles.message]}>{t('content-builder.errors.youtube.message')}</Text>
      <Pressable role="button" onPress={open} style={styles.button}>
        <Text style={label} testID="youtube-watch">
          {t('content-builder.errors.youtube.go-to-video')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The button follows the sentence, however wide the row.
  message: { flexShrink: 1 },
  button: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4, maxWidth: '50%' },
});
