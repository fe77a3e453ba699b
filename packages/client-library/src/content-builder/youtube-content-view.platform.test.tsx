import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContentFrame } from '../../../../test-support/content-frame';
import { testSettings } from '../../../../test-support/settings';
import { YouTubeContent } from './content';
import { ContentBuilder } from './content-builder';

// The real player, in a web view that only records what it is given to load.
jest.unmock('react-native-youtube-iframe');
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test-support/web-view-mock'),
);

interface WebViewSource {
  uri?: string;
  html?: string;
  baseUrl?: string;
}

async function playerPage() {
  await render(
    <ContentFrame>
      <ContentBuilder content={[new YouTubeContent('brv', false, false, false)]} inDialog={false} />
    </ContentFrame>,
  );
  await fireEvent(screen.getByTestId('youtube-player'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 180 } },
  });
  const webView = screen.getByTestId('web-view');
  return {
    source: webView.props.source as WebViewSource,
    mayLoad: (url: string) => webView.props.onShouldStartLoadWithRequest({ url }) as boolean,
  };
}

describe('the embedded video player', () => {
  it('writes its own page into the web view, which loads only the video service', async () => {
    const { source } = await playerPage();
    expect(source.uri).toBeUndefined();
    expect(source.html).toContain('brv');
    const addresses = source.html!.match(/https?:\/\/[^\s"'`)]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    expect(new Set(addresses.map((address) => new URL(address).host))).toEqual(
      new Set(['www.youtube.com']),
    );
  });

  it("stands at the maker's website and goes to no other page", async () => {
    const { source, mayLoad } = await playerPage();
    expect(source.baseUrl).toBe(testSettings.makerWebsite);
    expect(mayLoad(testSettings.makerWebsite)).toBe(true);
    expect(
      mayLoad('https://lonelycpp.github.io/react-native-youtube-iframe/iframe_v2.html?data=%7B%7D'),
    ).toBe(false);
  });
});
