import {
  argb,
  formatDeviceDecimal,
  toTextStyle,
  Turbine,
  useTheme,
  type TowerImage,
} from '@kivo/client-library';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { parkVectorImages } from '../../park-images';
import { capitalize } from './capitalize';
import { capToFit } from '../shared/font-scale';
import { GradientBox } from '../shared/gradient-box';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';
import { ScreenReaderHidden } from '../shared/screen-reader-hidden';
import { turbineStatusPath } from './turbine-status-path';
import { useInfoPopup } from './use-info-popup';

const FULL_BAR_KW = 2000;
const BADGE = 100;
const BAR_WIDTH = 70;
// Right of the badge's circle by 6 where the label's top meets it (the circle reaches 98 there).
const LABEL_WIDTH = 46;
const LABEL_SIZE = 10;
const LABEL_BOTTOM = 26;
// The drawing keeps its size: the label, fitted to its width, grows no taller than the room
// between the bar and the badge's widest point, so it stays in the corner beside the badge.
const LABEL_MAX_FONT_SCALE = capToFit(BADGE / 2 - LABEL_BOTTOM, LABEL_SIZE);
const TURBINE_TOP = 16.915191053122086;
const ORANGE = argb(0xfff78a31);

const rotor = parkVectorImages['assets/images/rotor.svg']!;
const tower: TowerImage = {
  image: parkVectorImages['assets/images/tower.svg']!,
  width: 710,
  height: 1073,
};

/** The fraction of the power bar: power over 2000 kW, at most full, empty below zero. */
function powerFraction(power: number | undefined): number {
  return Math.min(1, Math.max(0, (power ?? 0) / FULL_BAR_KW));
}

export interface BrvTurbineViewProps {
  /** kW. */
  power: number | undefined;
  rpm: number | undefined;
  /** The Dutch status message; empty counts as none. */
  status: string | undefined;
  /** Which turbine, for screen readers: 1 or 2. */
  number: number;
}

/** One turbine: a badge with its turning rotor, its status or power, and a power bar. */
export function BrvTurbineView({ power, rpm, status: given, number }: BrvTurbineViewProps) {
  const theme = useTheme();
  const button = useRef<HostInstance>(null);
  const openInfo = useInfoPopup(button);
  const status = given === '' ? undefined : given;
  const kilowatts = formatDeviceDecimal(power ?? 0);
  const label = status === undefined ? `${kilowatts} kW` : capitalize(status);
  const spokenStatus = status === undefined ? '' : `${capitalize(status)}, `;
  const spoken = `Turbine ${number}: ${spokenStatus}${kilowatts} kilowatt`;
  const fraction = powerFraction(power);
  const turbine = (
    <View style={styles.turbine}>
      <Turbine rotor={rotor} tower={tower} rpm={rpm ?? 0} color="#ffffff" />
    </View>
  );

  return (
    <Pressable
      ref={button}
      style={styles.view}
      onPress={() => openInfo('Turbinestatus', turbineStatusPath(status))}
      accessibilityRole="button"
      accessibilityLabel={`${spoken}. Meer uitleg`}
      testID={`turbine-view-${number}`}
    >
      <ScreenReaderHidden style={StyleSheet.absoluteFill}>
        <ScaleDownToFit room={LABEL_WIDTH} align="right" style={styles.label}>
          <Text
            style={toTextStyle({ color: 0xff9e9e9e, fontSize: LABEL_SIZE }, theme.fontFamily)}
            numberOfLines={1}
            maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
            testID="turbine-label"
          >
            {label}
          </Text>
        </ScaleDownToFit>
        <View style={styles.track}>
          {fraction > 0 && (
            <GradientBox
              style={[styles.fill, { width: BAR_WIDTH * fraction }]}
              testID="turbine-bar-fill"
            />
          )}
        </View>
        {status === undefined ? (
          <GradientBox style={styles.badge}>{turbine}</GradientBox>
        ) : (
          <View style={[styles.badge, { backgroundColor: ORANGE }]} testID="turbine-badge-orange">
            {turbine}
          </View>
        )}
      </ScreenReaderHidden>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { width: 150, height: 100 },
  label: { position: 'absolute', right: 0, bottom: LABEL_BOTTOM },
  track: {
    position: 'absolute',
    right: 0,
    bottom: 10,
    width: BAR_WIDTH,
    height: 14,
    backgroundColor: argb(0x11000000),
    borderBottomRightRadius: 5,
    overflow: 'hidden',
  },
  fill: { height: 14 },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    overflow: 'hidden',
  },
  // The border sits inside the circle's square; the turbine's box is placed from its top.
  turbine: { position: 'absolute', left: -2, top: TURBINE_TOP - 2, width: BADGE, height: BADGE },
});
