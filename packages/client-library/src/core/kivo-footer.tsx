import { Pressable, StyleSheet, Text, View } from 'react-native';

import KivoLogo from '../../assets/core/kivologo.svg';
import { argb } from '../base/colors';
import { launchUrl } from '../base/launch-url';
import { Park } from './park';
import { reportUncaughtError } from '../base/report-error';
import { getSettings } from '../base/settings';
import { useBodyTextStyle } from '../base/theme';

const LOGO_ASPECT = 1421 / 472;

export interface KivoFooterProps {
  color?: number;
  logoHeight?: number;
  margin?: number;
  text?: string;
}

/** Opens the maker's website for this park; fails with the link when it cannot be opened. */
export async function _onTap(parkId: string): Promise<void> {
  await launchUrl(`${getSettings().makerWebsite}?source=${parkId}`);
}

/** The maker's credit line with its logo; a tap opens the maker's website. */
export function KivoFooter({
  color = 0x33000000,
  logoHeight = 30,
  margin = 25,
  text = 'Deze applicatie is ontwikkeld door Kivo Energie en Orvana',
}: KivoFooterProps) {
  const park = Park.of();
  const body = useBodyTextStyle();
  const tint = argb(color);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => _onTap(park.id).catch(reportUncaughtError)}
      style={[styles.row, { padding: margin }]}
      testID="kivo-footer"
    >
      <View style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}>
        <KivoLogo width="100%" height="100%" color={tint} />
      </View>
      <View style={{ width: margin }} />
      <Text style={[body, styles.text, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
