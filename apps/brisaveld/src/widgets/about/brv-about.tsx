import {
  decorativeA11y,
  headingA11y,
  toTextStyle,
  usePushRoute,
  useTheme,
} from '@kivo/client-library';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { aboutPageRoute } from '../../brv-pages';
import { PARK_NAME } from '../../config/park-name';
import { ABOUT, hrefOf } from '../../page-names';
import { GradientBox } from '../shared/gradient-box';
import { GradientText } from '../shared/gradient-text';
import { PageLink } from '../page-frame/page-link';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';
import { AboutPhoto } from './about-photo';

/** Width to height of the park photograph's box, before its height is held to 100–200. */
export const ABOUT_ASPECT_RATIO = 250 / 134;

const EDGE = 16;
const TITLE_MIN_WIDTH = 400;
const ORANGE = '#f78a31';
// The photograph's box keeps its proportions, and the title, fitted to its width, takes about
// two thirds of its height at any font size: the label below it grows no further than the rest
// leaves it on a phone 360 wide.
const READ_MORE_MAX_FONT_SCALE = 1.5;

/**
 * The home page card that leads to the page about the park. Its size follows from the slot's
 * width by layout alone, so the card takes its full height in the first frame.
 */
export function BrvAbout() {
  const theme = useTheme();
  const push = usePushRoute();
  const white = (fontSize: number) =>
    toTextStyle({ color: 0xffffffff, fontSize, fontWeight: 900 }, theme.fontFamily);

  return (
    <View style={styles.card} testID="about-card">
      <GradientBox style={styles.edge} />
      <View style={styles.photo} testID="about-photo" {...decorativeA11y}>
        <AboutPhoto />
        <LinearGradient
          colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)']}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {/* Fitted as a whole into a box at least 400 wide (the full width where that is less). */}
      <ScaleDownToFit align="center" atLeast={TITLE_MIN_WIDTH} style={styles.title}>
        <View style={styles.titleBlock} {...headingA11y(2)} testID="about-title">
          <GradientText text={PARK_NAME} style={{ fontSize: 40, fontWeight: 900 }} />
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
            maxFontSizeMultiplier={READ_MORE_MAX_FONT_SCALE}
            testID="about-read-more"
          >
            Lees meer
          </Text>
        </View>
      </PageLink>
    </View>
  );
}

const styles = StyleSheet.create({
  // The photograph's box is w = W - 16 wide and w / ratio high, held to 100-200; the gradient
  // edge is the same box moved 16 right and down.
  card: { paddingRight: EDGE, paddingBottom: EDGE },
  edge: { position: 'absolute', left: EDGE, top: EDGE, right: 0, bottom: 0 },
  photo: { aspectRatio: ABOUT_ASPECT_RATIO, minHeight: 100, maxHeight: 200, overflow: 'hidden' },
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
