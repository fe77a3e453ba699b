import {
  decorativeA11y,
  headingA11y,
  toTextStyle,
  usePushRoute,
  useTheme,
} from '@kivo/client-library';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import aboutPhoto from '../../../assets/images/about.jpg';
import { aboutPageRoute } from '../../brv-pages';
import { ABOUT, hrefOf } from '../../page-names';
import { GradientBox } from '../shared/gradient-box';
import { GradientText } from '../shared/gradient-text';
import { PageLink } from '../page-frame/page-link';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';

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

/** The home page card that leads to the page about the park. */
export function BrvAbout() {
  const theme = useTheme();
  const push = usePushRoute();
  const [slot, setSlot] = useState<number | undefined>(undefined);
  const onSlot = (event: LayoutChangeEvent) => setSlot(event.nativeEvent.layout.width);
  const size = slot === undefined ? undefined : aboutPhotoSize(slot);
  const white = (fontSize: number) =>
    toTextStyle({ color: 0xffffffff, fontSize, fontWeight: 900 }, theme.fontFamily);

  return (
    <View onLayout={onSlot} testID="about-card">
      {size ? (
        <View style={{ width: size.w + EDGE, height: size.h + EDGE }}>
          <GradientBox style={[styles.edge, { width: size.w, height: size.h }]} />
          <View
            style={[styles.layer, { width: size.w, height: size.h }]}
            testID="about-photo"
            {...decorativeA11y}
          >
            <Image source={aboutPhoto} resizeMode="cover" style={styles.fill} />
            <LinearGradient
              colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)']}
              style={StyleSheet.absoluteFill}
            />
          </View>
          {/* Fitted as a whole into a box at least 400 wide (the full width where that is less). */}
          <ScaleDownToFit align="center" atLeast={TITLE_MIN_WIDTH} style={styles.title}>
            <View style={styles.titleBlock} {...headingA11y(2)} testID="about-title">
              <GradientText text="Brisaveld" style={{ fontSize: 40, fontWeight: 900 }} />
              <Text style={white(32)}>Over het windpark</Text>
            </View>
          </ScaleDownToFit>
          {/* Over the whole card, so a tap anywhere opens the page; after the title, so the title
              stays a heading of its own. */}
          <PageLink
            label={`${ABOUT.title}, lees meer`}
            href={hrefOf(ABOUT)}
            onOpen={() => void push(aboutPageRoute())}
            style={StyleSheet.absoluteFill}
          >
            <View style={styles.more}>
              <Text
                style={toTextStyle({ color: 0xffffffff, fontSize: 14 }, theme.fontFamily)}
                testID="about-read-more"
              >
                Lees meer
              </Text>
            </View>
          </PageLink>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  edge: { position: 'absolute', left: EDGE, top: EDGE },
  layer: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  title: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleBlock: {
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 48,
  },
  more: {
    position: 'absolute',
    right: 32,
    bottom: 32,
    padding: 8,
    backgroundColor: ORANGE,
  },
});
