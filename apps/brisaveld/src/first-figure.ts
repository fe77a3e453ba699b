import type { ParkStart } from '@kivo/client-library/start';

/**
 * A phone has no start screen of its own to draw in: its splash stays until the first page. Never
 * settles, as no figure is drawn.
 */
export function drawFirstFigure(_start: ParkStart): Promise<void> {
  return new Promise(() => undefined);
}

/** The power, in kW, that the start screen shows and the production card takes over; none here. */
export function takeFirstFigure(): number | undefined {
  return undefined;
}
