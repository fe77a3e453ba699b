/** Takes away the page's own start screen, where the platform has one (the web page). */
export function dropStartScreen(): void {}

/** How far, in ms, the start screen's rotor is into its turn; 0 without one. */
export function startScreenRotorPhaseMs(): number {
  return 0;
}
