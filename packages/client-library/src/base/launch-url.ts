import { Linking } from 'react-native';

/** Opens an address in the platform's default way; fails when the platform cannot open it. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
