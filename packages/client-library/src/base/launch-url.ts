import { Linking, Platform } from 'react-native';

import { isWebAddress, openInAppBrowser } from './in-app-browser';

// The web's opener says yes to everything, and a javascript: address would run inside the app's
// own page; there only addresses that leave the page are followed.
const WEB_LINK = /^(https?|mailto|tel):/i;

/** Whether the web may follow this address as a link. */
export function isWebLink(url: string): boolean {
  return WEB_LINK.test(url);
}

/**
 * Opens an address: on a phone a web page in the in-app browser, as every link of the app opens
 * one, and any other address (mail, telephone) in the system's own way; on the web as a link.
 * Fails when the platform cannot open it.
 */
export async function launchUrl(url: string): Promise<void> {
  const web = Platform.OS === 'web';
  const openable = web ? isWebLink(url) : await Linking.canOpenURL(url);
  if (!openable) throw new Error(`Could not launch ${url}`);
  if (!web && isWebAddress(url)) await openInAppBrowser(url);
  else await Linking.openURL(url);
}
