// The web page draws a start screen of its own, over the app, until the app has drawn.
const START_SCREEN = 'start-screen';

/** Takes away the page's own start screen: called once the app's first frame stands beneath it. */
export function dropStartScreen(): void {
  document.getElementById(START_SCREEN)?.remove();
}

/** How far, in ms, the start screen's rotor is into its turn, so that the app's goes on from there. */
export function startScreenRotorPhaseMs(): number {
  const turn = document.querySelector(`#${START_SCREEN} svg.boot-rotor`)?.getAnimations()[0];
  const time = turn?.currentTime;
  return typeof time === 'number' ? time % 1000 : 0;
}
