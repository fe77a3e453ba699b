import {
  argb,
  decorativeA11y,
  focusableFromCode,
  headingA11y,
  pictureA11y,
  takeFocus,
  toTextStyle,
  useTheme,
} from '@kivo/client-library';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type TextInstance,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import ParkLogo from '../../../assets/images/park-logo.svg';
import OperatorLogo from '../../../assets/images/operator-logo.svg';
import { parkConfig } from '../../config/park-config';
import { OPERATOR_NAME } from '../../config/park-name';
import { capToFit, useTextScale } from '../shared/font-scale';
import { GradientText } from '../shared/gradient-text';
import { wideColumn } from '../shared/wide-column';

const ANDROID_BAR = 56;
const IOS_BAR = 44;
const ROW_HEIGHT = 100;
const BAR_PADDING = 16;
const BACK_INSET = 4;
const LOGO_TITLE_SIZE = 34;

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
        style={[styles.androidBar, barInsets(insets), { height: ANDROID_BAR + insets.top }]}
        role="banner"
        testID="title-bar"
      >
        {logo ? (
          <LogoTitle title={title} barHeight={ANDROID_BAR} />
        ) : (
          <View style={styles.androidRow}>
            <BackButton />
            <PageTitle
              title={title}
              style={[
                toTextStyle({ fontSize: 20, fontWeight: 500 }, theme.fontFamily),
                styles.plain,
                styles.androidTitle,
              ]}
            />
          </View>
        )}
      </View>
      <View style={styles.body} role="main" testID="page-body">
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
        style={[styles.iosBar, barInsets(insets), { height: IOS_BAR + insets.top }]}
        role="banner"
        testID="title-bar"
      >
        {logo ? (
          <LogoTitle title={title} barHeight={IOS_BAR} />
        ) : (
          <>
            <PageTitle
              title={title}
              style={[
                toTextStyle({ ...textTheme.textStyle, fontSize: 17, fontWeight: 600 }),
                styles.plain,
                styles.iosTitle,
              ]}
            />
            <View style={[styles.iosBack, { top: insets.top, left: BACK_INSET + insets.left }]}>
              <BackButton />
            </View>
          </>
        )}
      </View>
      <View style={styles.body} role="main" testID="page-body">
        {body}
      </View>
    </View>
  );
}

/**
 * The title bar runs under the status bar and, in landscape, under a notch or camera cutout, while
 * its controls stand clear of them. The page's body pads its content itself (usePagePadding), so
 * that its background, too, runs on beneath the navigation bar.
 */
function barInsets(insets: EdgeInsets) {
  return {
    paddingTop: insets.top,
    paddingLeft: BAR_PADDING + insets.left,
    paddingRight: BAR_PADDING + insets.right,
  };
}

/** Closes the page, shown on every page that has one beneath it. */
function BackButton() {
  const navigation = useContext(NavigationContext);
  const primary = argb(useTheme().colorScheme.primary);
  if (!navigation?.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Terug"
      onPress={() => navigation.goBack()}
      style={styles.back}
      testID="back-button"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <Path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={primary} />
      </Svg>
    </Pressable>
  );
}

/**
 * The plain title of a page above the home page: its heading, which takes the focus when the
 * page opens and gives it back to the link that opened it when the page closes.
 */
function PageTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  const ref = useRef<TextInstance>(null);
  useEffect(() => (ref.current ? takeFocus(ref.current) : undefined), []);
  // The bar keeps its height. A title that large text makes longer than its line takes a
  // second one rather than be cut shorter than at the normal size, so it grows no further than
  // two lines fit the bar.
  const bar = Platform.OS === 'android' ? ANDROID_BAR : IOS_BAR;
  const cap = capToFit(bar, StyleSheet.flatten(style)?.fontSize ?? 14, 2);
  const lines = useTextScale(cap) > 1 ? 2 : 1;
  return (
    // Cut short where it does not fit.
    <Text
      ref={ref}
      style={style}
      numberOfLines={lines}
      maxFontSizeMultiplier={cap}
      testID="page-title"
      {...headingA11y(1)}
      {...focusableFromCode}
    >
      {title}
    </Text>
  );
}

/** Park logo, gradient title scaled down to fit, operator logo. */
function LogoTitle({ title, barHeight }: { title: string; barHeight: number }) {
  const logoHeight = Math.min(ROW_HEIGHT, barHeight) - 8;
  return (
    <View
      style={[styles.logoRow, wideColumn, { height: Math.min(ROW_HEIGHT, barHeight) }]}
      testID="logo-title"
    >
      <View {...decorativeA11y}>
        <ParkLogo width={30} height={logoHeight} />
      </View>
      <View style={styles.gap} />
      <View style={styles.title} {...headingA11y(1)}>
        {/* Scaled down to its width; one line grows no taller than the row. */}
        <GradientText
          text={title}
          style={{ fontSize: LOGO_TITLE_SIZE, fontWeight: 900 }}
          fit
          maxFontSizeMultiplier={capToFit(Math.min(ROW_HEIGHT, barHeight), LOGO_TITLE_SIZE)}
        />
      </View>
      <View style={styles.gap} />
      <View {...pictureA11y(OPERATOR_NAME)}>
        <OperatorLogo width={50} height={logoHeight} />
      </View>
    </View>
  );
}

const WHITE = argb(0xffffffff);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, backgroundColor: WHITE },
  androidBar: { backgroundColor: WHITE, justifyContent: 'center' },
  iosBar: {
    backgroundColor: 'rgba(249, 249, 249, 0.94)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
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
  androidRow: { flexDirection: 'row', alignItems: 'center' },
  androidTitle: { flexShrink: 1 },
  iosBack: { position: 'absolute', bottom: 0, justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row' },
  plain: { color: '#000000' },
  // Clear of the back button on either side, so the title stays centred.
  iosTitle: { textAlign: 'center', marginHorizontal: 32, alignSelf: 'stretch' },
});
