import { Linking, Platform } from 'react-native';

// The web's opener says yes to everything, and a javascript: address would run inside the app's
// own page; there only addresses that leave the page are followed.
const WEB_LINK = /^(https?|mailto|tel):/i;

/** Whether the web may follow this address as a link. */
export function isWebLink(url: string): boolean {
  return WEB_LINK.test(url);
}

/** Opens an address in the platform's default way; fails when the platform cannot open it. */
export async function launchUrl(url: string): Promise<void> {
  const openable = Platform.OS === 'web' ? isWebLink(url) : await Linking.canOpenURL(url);
  if (!openable) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
