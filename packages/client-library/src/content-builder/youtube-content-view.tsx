// Off Android and iOS there is no embedded player: the row that leads to the watch page.
export { YouTubeWatchRow as YouTubeContentView } from './youtube-watch-row';
