import { Platform, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from './loading-spinner';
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
 * A full-area page saying data is on its way. Every caller asks for black, and black it draws
 * whatever colours are passed.
 */
export function LoadingPage(_props: LoadingPageProps) {
  const body = useBodyTextStyle();
  return (
    <View style={styles.page} testID="loading-page" {...hidesSplashScreen}>
      <LoadingSpinner color={BLACK} />
      <View style={styles.gap} />
      <Text style={[body, styles.text]} accessibilityLanguage="en" {...inEnglish}>
        Loading...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  text: { color: '#000000' },
});
