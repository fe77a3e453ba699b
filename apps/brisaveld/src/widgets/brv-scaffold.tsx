import {
  argb,
  decorativeA11y,
  headingA11y,
  pictureA11y,
  toTextStyle,
  useTheme,
} from '@kivo/client-library';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrvLogo from '../../assets/images/brvlogo.svg';
import OrvanaLogo from '@kivo/client-library/assets/core/Orvana_logo.svg';
import { parkConfig } from '../config/park-config';
import { GradientText } from './gradient-text';

const ANDROID_BAR = 56;
const IOS_BAR = 44;
const ROW_HEIGHT = 100;

export interface BrvScaffoldProps {
  title: string;
  logo: boolean;
  body: ReactNode;
}

/** The park's page frame: a title bar in the platform's style above the page. */
export function BrvScaffold({ title, logo, body }: BrvScaffoldProps) {
  return Platform.OS === 'android' ? (
    <AndroidPage title={title} logo={logo} body={body} />
  ) : (
    <IosPage title={title} logo={logo} body={body} />
  );
}

function AndroidPage({ title, logo, body }: BrvScaffoldProps) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View style={styles.page} testID="brv-scaffold-android">
      <View
        style={[styles.androidBar, { paddingTop: insets.top, height: ANDROID_BAR + insets.top }]}
        role="banner"
      >
        {logo ? (
          <LogoTitle title={title} barHeight={ANDROID_BAR} />
        ) : (
          <Text
            style={[toTextStyle({ fontSize: 20, fontWeight: 500 }, theme.fontFamily), styles.plain]}
            {...headingA11y(1)}
          >
            {title}
          </Text>
        )}
      </View>
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

function IosPage({ title, logo, body }: BrvScaffoldProps) {
  const insets = useSafeAreaInsets();
  const { textTheme } = parkConfig().iosTheme;
  return (
    <View style={styles.page} testID="brv-scaffold-ios">
      <View
        style={[styles.iosBar, { paddingTop: insets.top, height: IOS_BAR + insets.top }]}
        role="banner"
      >
        {logo ? (
          <LogoTitle title={title} barHeight={IOS_BAR} />
        ) : (
          <Text
            style={[
              toTextStyle({ ...textTheme.textStyle, fontSize: 17, fontWeight: 600 }),
              styles.plain,
              styles.iosTitle,
            ]}
            {...headingA11y(1)}
          >
            {title}
          </Text>
        )}
      </View>
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
        role="main"
      >
        {body}
      </View>
    </View>
  );
}

/** Park logo, gradient title scaled down to fit, operator logo. */
function LogoTitle({ title, barHeight }: { title: string; barHeight: number }) {
  const logoHeight = Math.min(ROW_HEIGHT, barHeight) - 8;
  return (
    <View style={[styles.logoRow, { height: Math.min(ROW_HEIGHT, barHeight) }]} testID="logo-title">
      <View {...decorativeA11y}>
        <BrvLogo width={30} height={logoHeight} />
      </View>
      <View style={styles.gap} />
      <View style={styles.title} {...headingA11y(1)}>
        <GradientText text={title} style={{ fontSize: 34, fontWeight: 900 }} fit />
      </View>
      <View style={styles.gap} />
      <View {...pictureA11y('Orvana')}>
        <OrvanaLogo width={50} height={logoHeight} />
      </View>
    </View>
  );
}

const WHITE = argb(0xffffffff);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, backgroundColor: WHITE },
  androidBar: { backgroundColor: WHITE, paddingHorizontal: 16, justifyContent: 'center' },
  iosBar: {
    backgroundColor: 'rgba(249, 249, 249, 0.94)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  gap: { width: 16 },
  title: { flex: 1, flexDirection: 'row' },
  plain: { color: '#000000' },
  iosTitle: { textAlign: 'center' },
});
