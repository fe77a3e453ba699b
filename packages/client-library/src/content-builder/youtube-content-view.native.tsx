import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import YoutubeIframe, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { getSettings } from '../base/settings';
import type { YouTubeContentViewProps } from './youtube-content-view-props';

/**
 * The embedded player: 16:9 across the list, full screen while the screen is wider than tall.
 * The player goes with its view, so leaving the tree stops the video.
 */
export function YouTubeContentView({ content, onFullscreenChange }: YouTubeContentViewProps) {
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const player = useRef<YoutubeIframeRef | null>(null);
  const [play, setPlay] = useState(content.autoPlay);
  const [width, setWidth] = useState(0);
  const fullscreen = useFullscreen(landscape, play, onFullscreenChange);

  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.PLAYING) setPlay(true);
      else if (state === PLAYER_STATES.PAUSED) setPlay(false);
      else if (state === PLAYER_STATES.ENDED) {
        if (content.loop) player.current?.seekTo(0, true);
        else setPlay(false);
      }
    },
    [content.loop],
  );

  // The player's page is the player library's own, written into the web view, so that nothing
  // but the video service is loaded. It stands at the maker's website, which names the app to
  // the service (it declines to play in a page without an address); nothing comes from there.
  const pageAddress = getSettings().makerWebsite;

  const size = fullscreen
    ? { width: window.width, height: window.height }
    : { width, height: (width * 9) / 16 };
  return (
    <View
      style={fullscreen ? { height: window.height } : styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="youtube-player"
    >
      {size.width > 0 && (
        <YoutubeIframe
          ref={player}
          videoId={content.videoId}
          useLocalHTML
          baseUrlOverride={pageAddress}
          width={size.width}
          height={size.height}
          play={play}
          mute={false}
          forceAndroidAutoplay={content.autoPlay}
          onChangeState={onChangeState}
          onFullScreenChange={onFullscreenChange}
          initialPlayerParams={{
            loop: content.loop,
            controls: true,
            showClosedCaptions: true,
            cc_lang_pref: 'en',
            start: 0,
          }}
        />
      )}
    </View>
  );
}

/**
 * A playing video enters full screen when the screen turns wider than tall and leaves it when it
 * turns taller than wide; each change is reported once.
 */
function useFullscreen(
  landscape: boolean,
  playing: boolean,
  onFullscreenChange: (isFullscreen: boolean) => void,
): boolean {
  const [fullscreen, setFullscreen] = useState(false);
  const [wasLandscape, setWasLandscape] = useState(landscape);
  if (landscape !== wasLandscape) {
    setWasLandscape(landscape);
    setFullscreen(landscape && playing);
  }
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === fullscreen) return;
    reported.current = fullscreen;
    onFullscreenChange(fullscreen);
  }, [fullscreen, onFullscreenChange]);
  return fullscreen;
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9 },
});
