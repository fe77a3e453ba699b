import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { launchUrl } from './launch-url';

afterEach(() => jest.restoreAllMocks());

function openers() {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  const browse = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  return { open, browse };
}

describe('launchUrl', () => {
  it.each([
    ['https://park.test/meer', 'in-app browser'],
    ['http://park.test/oud', 'in-app browser'],
    ['mailto:info@park.test', 'default way'],
  ])('opens %s on a phone in the %s, on the web as a link', async (url, onPhone) => {
    const { open, browse } = openers();
    await launchUrl(url);
    const way = Platform.OS === 'web' ? 'default way' : onPhone;
    expect(browse.mock.calls).toEqual(way === 'in-app browser' ? [[url]] : []);
    expect(open.mock.calls).toEqual(way === 'default way' ? [[url]] : []);
  });

  it('fails, opening nothing, where the platform cannot open the address', async () => {
    const { open, browse } = openers();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const url = Platform.OS === 'web' ? 'javascript:alert(1)' : 'http://park.test/oud';
    await expect(launchUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(open).not.toHaveBeenCalled();
    expect(browse).not.toHaveBeenCalled();
  });

  it('follows on the web only addresses that leave the page', async () => {
    const { open } = openers();
    const results = await Promise.allSettled(
      ['javascript:alert(1)', 'info/co2', 'tel:+31201234567'].map(launchUrl),
    );
    const opened = results.map((result) => result.status === 'fulfilled');
    expect(opened).toEqual(Platform.OS === 'web' ? [false, false, true] : [true, true, true]);
    expect(open).toHaveBeenCalledTimes(opened.filter(Boolean).length);
  });
});
