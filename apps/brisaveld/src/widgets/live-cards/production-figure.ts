// Without React or the toolkit: the start screen writes the same figure before the views load.
import { decimalsFor, formatAnimatedNumber } from '@kivo/client-library/start';

import { PARK_NAME } from '../../config/park-name';

/** The digit budget of the production figure's decimals. */
export const PRODUCTION_PRECISION = 3;

export const PRODUCTION_CAPTION = `Productie windpark ${PARK_NAME}`;

/** The figure a glide to a power in kW ends on: MW, with the decimals of that target. */
export function productionFigure(power: number): string {
  const megawatt = power / 1000;
  return formatAnimatedNumber(megawatt, decimalsFor(megawatt, PRODUCTION_PRECISION));
}

/** What a screen reader says for a power in kW: the figure the glide ends on, unit spelt out. */
export function productionLabel(power: number): string {
  return `${productionFigure(power)} megawatt, ${PRODUCTION_CAPTION}`;
}
