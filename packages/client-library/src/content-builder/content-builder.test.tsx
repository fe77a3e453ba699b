import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { ContentFrame } from '../../../../test-support/content-frame';
import { reportedErrors } from '../../../../test-support/reported-errors';
import {
  HeadingContent,
  ImageContent,
  ImageFit,
  LinkContent,
  TextContent,
  YouTubeContent,
  type Content,
} from './content';
import { ContentBuilder } from './content-builder';
import { blockHeight, placeImage } from './image-placement';
import { PLAYER_STATES, seekTo } from '../../../../test-support/youtube-iframe-mock';
import { YouTubeWatchRow } from './youtube-watch-row';

afterEach(() => jest.restoreAllMocks());

const show = (content: readonly Content[], inDialog = false) =>
  render(
    <ContentFrame>
      <ContentBuilder content={content} inDialog={inDialog} />
    </ContentFrame>,
  );

/** The list's items, in order, shown and hidden. */
const items = () =>
  screen.queryAllByTestId(/^content-(item|hidden)$/, { includeHiddenElements: true });

describe('ContentBuilder', () => {
  it('shows an empty list for no blocks', async () => {
    await show([]);
    expect(screen.getByTestId('content-builder')).toBeOnTheScreen();
    expect(items()).toHaveLength(0);
  });

  it('shows a text without value as an empty line with its spacing', async () => {
    await show([new TextContent(undefined)]);
    const [item] = items();
    expect(StyleSheet.flatten(item!.props.style)).toMatchObject({ paddingVertical: 8 });
    // Blank, which a screen reader skips; the browser test measures its line.
    const text = within(item!).getByText('', { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16 });
  });

  it('shows a heading as a heading in the display style', async () => {
    await show([new HeadingContent('Turbinestatus')]);
    const heading = screen.getByRole('heading', { name: 'Turbinestatus' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      color: '#00BCFD',
      fontSize: 12,
    });
  });

  describe('with videos in full screen', () => {
    const heading = new HeadingContent('Kop');
    const text = new TextContent('Tekst');
    const video = (id: string) => new YouTubeContent(id, false, false, false);

    const enterFullscreen = async (player: number, value: boolean) => {
      const iframe = screen.getAllByTestId('youtube-iframe')[player]!;
      await act(() => iframe.props.onFullScreenChange(value));
    };
    const layOutPlayers = async () => {
      for (const box of screen.getAllByTestId('youtube-player')) {
        await fireEvent(box, 'layout', { nativeEvent: { layout: { width: 320, height: 180 } } });
      }
    };

    it('hides every other block while one is full screen, and brings them back', async () => {
      await show([heading, video('a'), text]);
      await layOutPlayers();
      await enterFullscreen(0, true);
      expect(screen.queryByText('Kop')).toBeNull();
      expect(screen.queryByText('Tekst')).toBeNull();
      const hidden = screen.getAllByTestId('content-hidden');
      expect(hidden).toHaveLength(2);
      for (const box of hidden) expect(StyleSheet.flatten(box.props.style)).toEqual({ height: 0 });

      await enterFullscreen(0, false);
      expect(screen.queryAllByTestId('content-hidden')).toHaveLength(0);
      expect(items().map((item) => within(item).queryByText(/Kop|Tekst/)?.props.children)).toEqual([
        'Kop',
        undefined,
        'Tekst',
      ]);
    });

    it('keeps the second of two videos when it enters full screen', async () => {
      await show([video('a'), heading, video('b')]);
      await layOutPlayers();
      await enterFullscreen(1, true);
      const players = screen.getAllByTestId('youtube-iframe');
      expect(players.map((player) => player.props.videoId)).toEqual(['b']);
      expect(screen.getAllByTestId('content-hidden')).toHaveLength(2);
    });
  });

  it.each([
    [true, 'starts again at its end'],
    [false, 'stops at its end'],
  ])('hands the flags to the player; a video with loop %s %s', async (loop) => {
    await show([new YouTubeContent('brv', true, loop, false)]);
    await fireEvent(screen.getByTestId('youtube-player'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 0 } },
    });
    const player = () => screen.getByTestId('youtube-iframe');
    expect(player().props).toMatchObject({
      videoId: 'brv',
      play: true,
      mute: false,
      width: 320,
      height: 180,
      initialPlayerParams: { loop, cc_lang_pref: 'en', showClosedCaptions: true, start: 0 },
    });
    seekTo.mockClear();
    await act(() => player().props.onChangeState(PLAYER_STATES.ENDED));
    expect(seekTo).toHaveBeenCalledTimes(loop ? 1 : 0);
    expect(player().props.play).toBe(loop);
  });

  describe('on turning the screen', () => {
    const portrait = { width: 390, height: 844, scale: 2, fontScale: 1 };
    const turn = (window: typeof portrait) => act(() => Dimensions.set({ window, screen: window }));
    afterEach(() => turn(portrait));

    it.each([
      ['a playing video takes the screen', true, 0],
      ['a video that is not playing stays in its place', false, 1],
    ])('%s', async (_, autoPlay, textsShown) => {
      await turn(portrait);
      await show([new YouTubeContent('a', autoPlay, false, false), new TextContent('Tekst')]);
      await turn({ ...portrait, width: 844, height: 390 });
      expect(screen.queryAllByText('Tekst')).toHaveLength(textsShown);
      await turn(portrait);
      expect(screen.getByText('Tekst')).toBeOnTheScreen();
    });
  });

  describe('an image', () => {
    beforeEach(() => {
      jest.spyOn(Image, 'getSize').mockImplementation((_, success) => success?.(400, 300));
    });

    const drawnIn = async (block: ImageContent) => {
      await show([block]);
      const box = screen.getByTestId('content-image', { includeHiddenElements: true });
      await fireEvent(box, 'layout', { nativeEvent: { layout: { width: 300, height: 0 } } });
      const drawn = screen.getByTestId('content-image-drawn', { includeHiddenElements: true });
      return {
        box: StyleSheet.flatten(
          screen.getByTestId('content-image', { includeHiddenElements: true }).props.style,
        ),
        drawn: StyleSheet.flatten(drawn.props.style),
        uri: drawn.props.source.uri,
      };
    };

    it('with a height and cover fills a box of the list width, cropped', async () => {
      const { box, drawn, uri } = await drawnIn(
        new ImageContent('https://i.test/a.png', 150, ImageFit.cover),
      );
      expect(box).toMatchObject({ width: '100%', height: 150, overflow: 'hidden' });
      expect(drawn).toEqual({ width: 300, height: 225 });
      expect(uri).toBe('https://i.test/a.png');
    });

    it('with a height and no fit is scaled down to fit, centred', async () => {
      const { box, drawn } = await drawnIn(new ImageContent('u', 150, undefined));
      expect(box).toMatchObject({ height: 150, alignItems: 'center', justifyContent: 'center' });
      expect(drawn).toEqual({ width: 200, height: 150 });
    });

    it('without a height spans the list width at its own ratio', async () => {
      const { box, drawn } = await drawnIn(new ImageContent('u', undefined, undefined));
      expect(box).toMatchObject({ height: 225 });
      expect(drawn).toEqual({ width: 300, height: 225 });
    });

    it('that cannot be loaded leaves an empty box and the other blocks', async () => {
      jest
        .spyOn(Image, 'getSize')
        .mockImplementation((_, __, failure) => failure?.(new Error('404')));
      await show([new ImageContent('u', 80, ImageFit.cover), new TextContent('Daarna')]);
      expect(
        screen.queryByTestId('content-image-drawn', { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.getByText('Daarna')).toBeOnTheScreen();
    });
  });

  describe('a link', () => {
    const link = new LinkContent('https://park.test/meer', 'Meer over het park');
    // A press carries its event, as on a device.
    const press = { preventDefault: () => undefined };

    it('opens its address in the default way', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
      await show([link]);
      await fireEvent.press(screen.getByRole('link', { name: 'Meer over het park' }), press);
      expect(open).toHaveBeenCalledWith('https://park.test/meer');
    });

    it('that cannot be opened changes nothing and is reported', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      const open = jest.spyOn(Linking, 'openURL').mockClear();
      const errors = reportedErrors();
      await show([link]);
      const before = screen.toJSON();
      await fireEvent.press(screen.getByRole('link'), press);
      await act(async () => {});
      expect(open).not.toHaveBeenCalled();
      expect(errors).toEqual([new Error('Could not launch https://park.test/meer')]);
      expect(screen.toJSON()).toEqual(before);
    });
  });
});

describe('a video without an embedded player', () => {
  it('says so and opens the watch page of its own video', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const browse = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await render(
      <ContentFrame>
        <YouTubeWatchRow
          content={new YouTubeContent('brv&x=1', false, false, false)}
          onFullscreenChange={() => {}}
        />
      </ContentFrame>,
    );
    expect(screen.getByText('Deze video kan hier niet worden afgespeeld.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Bekijk op YouTube' }));
    // The in-app browser's code is loaded on the first link.
    await waitFor(() =>
      expect(browse).toHaveBeenCalledWith('https://www.youtube.com/watch?v=brv%26x%3D1'),
    );
  });
});

describe('placeImage', () => {
  const box = { width: 300, height: 150 };
  it.each<
    [
      string,
      ImageFit | undefined,
      { width: number; height: number },
      { width: number; height: number },
    ]
  >([
    ['contain', ImageFit.contain, { width: 400, height: 300 }, { width: 200, height: 150 }],
    ['cover', ImageFit.cover, { width: 400, height: 300 }, { width: 300, height: 225 }],
    ['fitWidth', ImageFit.fitWidth, { width: 100, height: 100 }, { width: 300, height: 300 }],
    ['fitHeight', ImageFit.fitHeight, { width: 100, height: 50 }, { width: 300, height: 150 }],
    [
      'no fit, larger than the box',
      undefined,
      { width: 600, height: 150 },
      { width: 300, height: 75 },
    ],
    [
      'no fit, smaller than the box',
      undefined,
      { width: 100, height: 50 },
      { width: 100, height: 50 },
    ],
    [
      'contain, smaller than the box',
      ImageFit.contain,
      { width: 100, height: 50 },
      { width: 300, height: 150 },
    ],
  ])('%s', (_, fit, natural, drawn) => {
    expect(placeImage(natural, box, fit)).toEqual(drawn);
  });
});

describe('blockHeight', () => {
  const photo = { width: 1200, height: 800 };
  const panorama = { width: 2000, height: 400 };
  it.each<
    [string, number | undefined, { width: number; height: number } | undefined, number, number]
  >([
    ['a phone keeps the given height', 200, photo, 358, 200],
    ['a phone-wide block of 600 too', 200, photo, 600, 200],
    ['a wider block grows to half its width', 200, photo, 1068, 534],
    ['but no further than the picture itself', 200, panorama, 1068, 213.6],
    ['nor below the given height', 600, photo, 1068, 600],
    ['before the picture is known, the given height', 200, undefined, 1068, 200],
    ['a negative height is none', -5, photo, 358, 0],
    ['without a height, the picture at the width', undefined, photo, 1068, 712],
    ['without a height or a known picture, nothing', undefined, undefined, 1068, 0],
  ])('%s', (_, given, natural, width, height) => {
    expect(blockHeight(given, natural, width)).toBeCloseTo(height);
  });
});
