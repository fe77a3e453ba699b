import type { ParkStart } from '@kivo/client-library/start';

import {
  PRODUCTION_CAPTION,
  productionFigure,
  productionLabel,
} from './widgets/live-cards/production-figure';

// The figure's place in the page's start screen, which the web build writes around the app.
const FIGURE = 'start-figure';

let shown: number | undefined;
let taken = false;

function figure(): HTMLElement | null {
  return document.getElementById(FIGURE);
}

/**
 * Writes the live power into the start screen from the first record on, until the production card
 * takes it over: the figure then stands before the views have loaded. Settles once it is drawn.
 */
export async function drawFirstFigure(start: ParkStart): Promise<void> {
  const live = await start.feed;
  await new Promise<void>((drawn) => {
    const draw = () => {
      const element = figure();
      if (taken || !element) {
        live.removeListener(draw);
        return;
      }
      shown = live.power;
      element.setAttribute('aria-label', productionLabel(live.power));
      const number = element.querySelector('.boot-figure-number')!;
      number.textContent = productionFigure(live.power);
      // The production card's test id, by which benchmarks and tests find the figure.
      number.setAttribute('data-testid', 'live-power');
      element.querySelector('.boot-figure-caption')!.textContent = PRODUCTION_CAPTION;
      element.classList.add('shown');
      drawn();
    };
    live.addListener(draw);
  });
}

/**
 * Called by the production card as it is made: the start screen stops writing, its figure gives up
 * the card's test id (one figure in the page at a time), and the first card goes on from the power
 * shown; a later one glides from 0 as any new card does.
 */
export function takeFirstFigure(): number | undefined {
  if (taken) return undefined;
  taken = true;
  figure()?.querySelector('[data-testid]')?.removeAttribute('data-testid');
  return shown;
}
