// The embedded player needs a native web view; tests see a plain view that carries its props.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export enum PLAYER_STATES {
  ENDED = 'ended',
  PAUSED = 'paused',
  PLAYING = 'playing',
  UNSTARTED = 'unstarted',
  BUFFERING = 'buffering',
  VIDEO_CUED = 'video cued',
}

export const seekTo = jest.fn();

const YoutubeIframe = forwardRef(function YoutubeIframe(props: object, ref) {
  useImperativeHandle(ref, () => ({ seekTo }));
  return <View testID="youtube-iframe" {...props} />;
});

export default YoutubeIframe;
