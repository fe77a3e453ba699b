import { toTextStyle, usePushRoute, useTheme } from '@kivo/client-library';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import aboutPhoto from '../../../assets/images/about.jpg';
import { aboutPageRoute } from '../../brv-pages';
import { ABOUT, hrefOf } from '../../page-names';
import { GradientBox } from '../shared/gradient-box';
import { GradientText } from '../shared/gradient-text';
import { PageLink } from '../page-frame/page-link';

/** Width to height of the park photograph. */
export const ABOUT_ASPECT_RATIO = 250 / 134;

const EDGE = 16;
const TITLE_MIN_WIDTH = 400;
const ORANGE = '#f78a31';

/** The card's photograph size for the width its slot offers: 100 ≤ h ≤ 200. */
export function aboutPhotoSize(slotWidth: number): { w: number; h: number } {
  const w = slotWidth - EDGE;
  return { w, h: Math.max(100, Math.min(200, w / ABOUT_ASPECT_RATIO)) };
}

interface Size {
  width: number;
  height: number;
}

/** The home page card that leads to the page about the park. */
export function BrvAbout() {
  const theme = useTheme();
  const push = usePushRoute();
  const [slot, setSlot] = useState<number | undefined>(undefined);
  const [title, setTitle] = useState<Size | undefined>(undefined);
  const onSlot = (event: LayoutChangeEvent) => setSlot(event.nativeEvent.layout.width);
  const onTitle = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!title || title.width !== width || title.height !== height) setTitle({ width, height });
  };

  const size = slot === undefined ? undefined : aboutPhotoSize(slot);
  const full = size ? size.w + EDGE : 0;
  // Fitted as a whole into a box at least 400 wide (the full width where that is less).
  const titleScale =
    title && size
      ? Math.max(Math.min(TITLE_MIN_WIDTH, full), Math.min(title.width, full)) / title.width
      : 1;
  const white = (fontSize: number) =>
    toTextStyle({ color: 0xffffffff, fontSize, fontWeight: 900 }, theme.fontFamily);

  return (
    <View onLayout={onSlot} testID="about-card">
      {size ? (
        <PageLink
          href={hrefOf(ABOUT)}
          onOpen={() => void push(aboutPageRoute())}
          style={{ width: full, height: size.h + EDGE }}
        >
          <GradientBox style={[styles.edge, { width: size.w, height: size.h }]} />
          <View
            style={[styles.layer, { width: size.w, height: size.h }]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Image source={aboutPhoto} resizeMode="cover" style={styles.fill} />
            <LinearGradient
              colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)']}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View
            style={[
              styles.title,
              title
                ? {
                    left: (full - title.width) / 2,
                    opacity: 1,
                    transform: [
                      { translateY: (title.height * (titleScale - 1)) / 2 },
                      { scale: titleScale },
                    ],
                  }
                : styles.measuring,
            ]}
            onLayout={onTitle}
          >
            <GradientText text="Brisaveld" style={{ fontSize: 40, fontWeight: 900 }} />
            <Text style={white(32)}>Over het windpark</Text>
          </View>
          <View style={styles.more}>
            <Text
              style={toTextStyle({ color: 0xffffffff, fontSize: 14 }, theme.fontFamily)}
              testID="about-read-more"
            >
              Lees meer
            </Text>
          </View>
        </PageLink>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  edge: { position: 'absolute', left: EDGE, top: EDGE },
  layer: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  title: {
    position: 'absolute',
    top: 0,
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 48,
  },
  measuring: { left: 0, opacity: 0 },
  more: {
    position: 'absolute',
    right: 32,
    bottom: 32,
    padding: 8,
    backgroundColor: ORANGE,
  },
});
