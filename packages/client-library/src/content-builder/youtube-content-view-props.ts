import type { YouTubeContent } from './content';

export interface YouTubeContentViewProps {
  content: YouTubeContent;
  /** True when the player enters full screen, false when it leaves it. */
  onFullscreenChange: (isFullscreen: boolean) => void;
}
