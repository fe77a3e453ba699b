import { Linking, Platform } from 'react-native';

import { launchUrl } from './launch-url';

afterEach(() => jest.restoreAllMocks());

describe('launchUrl', () => {
  it.each(['https://park.test/meer', 'mailto:info@park.test'])(
    'opens %s in the default way',
    async (url) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
      await launchUrl(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it('fails, opening nothing, where the platform cannot open the address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    const url = Platform.OS === 'web' ? 'javascript:alert(1)' : 'unknown:x';
    await expect(launchUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(open).not.toHaveBeenCalled();
  });

  it('follows on the web only addresses that leave the page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    const results = await Promise.allSettled(
      ['javascript:alert(1)', 'info/co2', 'tel:+31201234567'].map(launchUrl),
    );
    const opened = results.map((result) => result.status === 'fulfilled');
    expect(opened).toEqual(Platform.OS === 'web' ? [false, false, true] : [true, true, true]);
    expect(open).toHaveBeenCalledTimes(opened.filter(Boolean).length);
  });
});
