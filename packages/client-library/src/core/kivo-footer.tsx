import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import KivoLogo from '../../assets/core/kivologo.svg';
import { pictureA11y } from '../base/accessibility';
import { argb } from '../base/colors';
import { launchUrl } from '../base/launch-url';
import { Park } from './park';
import { reportUncaughtError } from '../base/report-error';
import { getSettings } from '../base/settings';
import { useBodyTextStyle } from '../base/theme';

const LOGO_ASPECT = 1421 / 472;
const WEB_LINK_TARGET = { target: '_blank', rel: 'noopener' };

export interface KivoFooterProps {
  color?: number;
  logoHeight?: number;
  margin?: number;
  text?: string;
}

/** The maker's website, telling it which park's app the visitor came from. */
export function makerLink(parkId: string): string {
  return `${getSettings().makerWebsite}?source=${parkId}`;
}

/** Opens the maker's website for this park; fails with the link when it cannot be opened. */
export async function _onTap(parkId: string): Promise<void> {
  await launchUrl(makerLink(parkId));
}

/**
 * The maker's credit line with its logo; a tap opens the maker's website. On the web it is a real
 * link to that address, so a click, Enter, a middle click or "copy link" all do what they do on
 * any page, in a new tab as a tap does.
 */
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
      role="link"
      {...(Platform.OS === 'web'
        ? { href: makerLink(park.id), hrefAttrs: WEB_LINK_TARGET }
        : { onPress: () => _onTap(park.id).catch(reportUncaughtError) })}
      style={[styles.row, { padding: margin }]}
      testID="kivo-footer"
    >
      <View
        style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
        {...pictureA11y('Kivo Energie')}
      >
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
