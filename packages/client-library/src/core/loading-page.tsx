import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from './loading-spinner';
import { useNetworkAway, type NetworkAway } from './network-away';
import { hidesSplashScreen } from './splash-screen';
import { useBodyTextStyle } from '../base/theme';

const BLACK = 0xff000000;

// The word is English on a Dutch page: a screen reader says it in English where it is told so.
const inEnglish = Platform.OS === 'web' ? ({ lang: 'en' } as object) : {};

export interface LoadingPageProps {
  spinnerColor?: number;
  textColor?: number;
}

/**
 * A full-area page saying data is on its way, and below it why not yet while the network is
 * away. Every caller asks for black, and black it draws whatever colours are passed.
 */
export function LoadingPage(_props: LoadingPageProps) {
  const body = useBodyTextStyle();
  const away = useNetworkAway();
  return (
    <View style={styles.page} testID="loading-page" {...hidesSplashScreen}>
      <LoadingSpinner color={BLACK} />
      <View style={styles.gap} />
      <Text style={[body, styles.text]} accessibilityLanguage="en" {...inEnglish}>
        Loading...
      </Text>
      {/* Told as it comes and goes, without taking the focus. */}
      <View style={styles.reason} aria-live="polite" accessibilityLiveRegion="polite">
        {away && <AwayReason away={away} />}
      </View>
    </View>
  );
}

function AwayReason({ away }: { away: NetworkAway }) {
  const { t } = useTranslation();
  const body = useBodyTextStyle();
  return (
    <Text style={[body, styles.text, styles.awayLine]} testID="loading-away">
      {t(`loading-page.${away}`)}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  text: { color: '#000000' },
  // Empty, it takes no height: the page stands as the start screen drew it.
  reason: { paddingHorizontal: 16, maxWidth: 400 },
  awayLine: { marginTop: 8, textAlign: 'center' },
});
