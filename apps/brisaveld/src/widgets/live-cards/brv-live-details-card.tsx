/*
 * Lays out four tiles that each pick their figures from the shared live feed, format them and hand
 * them to Detail as both visible and spoken text. The card itself reads nothing from the feed, so
 * updates enter at the tiles. Wind differs from the rest: it joins several figures and passes its
 * own turning icon instead of an asset name.
 */
import {
  argb,
  formatDeviceDecimal,
  formatDutchDecimal,
  formatPlainDigits,
  liveDataProviderKey,
  useHolder,
  useSelect,
  useTheme,
} from '@kivo/client-library';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { parkVectorImages } from '../../park-images';
import { Detail, ICON_COLOR, ICON_HEIGHT } from './detail';

/** Wind, CO₂ reduction, temperature and households, two by two. */
export function BrvLiveDetailsCard() {
  return (
    <View style={styles.card} testID="live-details-card">
      <View style={styles.row}>
        <WindDetail />
        <View style={styles.gap} />
        <Co2Detail />
      </View>
      <View style={styles.rowGap} />
      <View style={styles.row}>
        <TemperatureDetail />
        <View style={styles.gap} />
        <HouseholdsDetail />
      </View>
    </View>
  );
}

// Each tile reads only its own figures, so a live update re-renders just the tiles it changes.

function WindDetail() {
  const live = useHolder(liveDataProviderKey);
  const direction = useSelect(live, (feed) => feed.winddirectionstring);
  // Beaufort can be undefined, as it is before the first record, so both the visible and the
  // spoken text need a fallback for it.
  const beaufort = useSelect(live, (feed) => feed.beaufort);
  const speed = formatDutchDecimal(useSelect(live, (feed) => feed.windspeed));
  const degrees = useSelect(live, (feed) => feed.winddirection);
  // Empty parts are dropped before joining, so no stray comma is read out. ZW, 4 and 7.25 give
  // "ZW, windkracht 4 Beaufort, 7,25 meter per seconde"; without the first two only the speed
  // remains.
  const spoken = [
    direction,
    beaufort === undefined ? '' : `windkracht ${beaufort} Beaufort`,
    `${speed} meter per seconde`,
  ]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <Detail
      title="WIND"
      value={`${direction} ${beaufort ?? ''}`}
      unit="bft"
      subtitle={`${speed} m/s`}
      icon={<WindRose degrees={degrees} />}
      infoPath="info/windspeed"
      spoken={`Wind: ${spoken}`}
    />
  );
}

function Co2Detail() {
  const live = useHolder(liveDataProviderKey);
  // Formatted once and used for both value and spoken, so the screen reader cannot name another
  // figure than the tile shows. 12.5 becomes 13.
  const co2 = formatPlainDigits(useSelect(live, (feed) => feed.co2));
  return (
    <Detail
      title="CO₂ REDUCTIE"
      value={co2}
      unit="g/s"
      iconAsset="assets/images/CO2.svg"
      infoPath="info/co2"
      spoken={`CO₂-reductie: ${co2} gram per seconde`}
    />
  );
}

function TemperatureDetail() {
  const live = useHolder(liveDataProviderKey);
  // Whole degrees, with halves rounded away from zero; -0.4 shows as 0, not as -0.
  const temperature = formatPlainDigits(useSelect(live, (feed) => feed.temperature));
  return (
    <Detail
      title="TEMPERATUUR"
      value={temperature}
      unit="°C"
      subtitle="op ca. 100m hoogte"
      infoPath="info/weather"
      spoken={`Temperatuur: ${temperature} graden Celsius, op ca. 100 meter hoogte`}
    />
  );
}

function HouseholdsDetail() {
  const live = useHolder(liveDataProviderKey);
  // Unlike the wind speed, which is written the Dutch way, this figure follows the device: 12345.5
  // is 12,346 on an American phone, and 12345 is 12.345 on a Dutch one.
  const households = formatDeviceDecimal(
    useSelect(live, (feed) => feed.households),
    0,
  );
  return (
    <Detail
      title="ACTUEEL HUISHOUDENS"
      value={households}
      iconAsset="assets/images/Households.svg"
      infoPath="info/households"
      spoken={`Actueel huishoudens: ${households} huishoudens`}
    />
  );
}

/**
 * Looked up once at module load, so the component type stays the same between renders and React
 * does not remount the drawing. The exclamation mark only silences the type checker: the key must
 * exist in the table, spaces included.
 */
const RoseImage = parkVectorImages['assets/images/Wind.svg']!;
const NeedleImage = parkVectorImages['assets/images/Wind Needle.svg']!;

// The drawings stay as they are; only the needle's turn follows the wind.
const Rose = memo(function Rose() {
  return <RoseImage width={ICON_HEIGHT} height={ICON_HEIGHT} color={ICON_COLOR} />;
});
/**
 * The colour is passed as a string, which memo compares by value, so a new wind direction does not
 * redraw the needle but a new theme colour does.
 */
const Needle = memo(function Needle({ color }: { color: string }) {
  return <NeedleImage width={ICON_HEIGHT} height={ICON_HEIGHT} color={color} />;
});

/** The wind rose with its needle turned clockwise from south by the wind direction. */
export function WindRose({ degrees }: { degrees: number }) {
  // 180 degrees gives no turn, 270 gives 90 and 0 gives -180. The turn sits on the view around the
  // needle, which React Native rotates about its centre. Rose and needle are drawn at the same
  // size, so their centres coincide.
  const theme = useTheme();
  return (
    <View style={styles.rose}>
      <Rose />
      <View
        style={[styles.needle, { transform: [{ rotate: `${degrees - 180}deg` }] }]}
        testID="wind-needle"
      >
        <Needle color={argb(theme.colorScheme.primary)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  gap: { width: 16 },
  rowGap: { height: 16 },
  rose: { width: ICON_HEIGHT, height: ICON_HEIGHT },
  needle: { position: 'absolute', left: 0, top: 0 },
});
