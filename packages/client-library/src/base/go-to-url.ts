import { Linking } from 'react-native';

import type { Messenger } from './message-bar';

export class NotAWebAddressError extends Error {
  constructor(url: string) {
    super(`Not a web address: ${url}`);
    this.name = 'NotAWebAddressError';
  }
}

/** Opens a web address in the in-app browser, or says briefly that it cannot. */
export async function goToUrl(messenger: Messenger, url: string): Promise<unknown> {
  if (!(await Linking.canOpenURL(url))) {
    messenger.showMessage('Could not load URL', 300);
    return undefined;
  }
  if (!/^https?:/i.test(url)) throw new NotAWebAddressError(url);
  // The in-app browser's code is fetched when the first link is opened.
  const { openBrowserAsync } = await import('expo-web-browser');
  return openBrowserAsync(url);
}
