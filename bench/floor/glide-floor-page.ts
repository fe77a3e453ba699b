// The glide floors: the app's login, then the park's power glided with the library's own glide
// (its curve, duration, decimals and frames), written into one text node. The full floor also
// writes every other figure a live record changes on the home page, each into its own text node,
// as plain text. Bundled for the browser by build-floor.ts.
import {
  formatDeviceDecimal,
  formatDutchDecimal,
  formatPlainDigits,
} from '../../packages/client-library/src/base/number-format';
import {
  decimalsFor,
  fastOutSlowIn,
  formatAnimatedNumber,
} from '../../packages/client-library/src/live/animated-number';
import { NumberGlide } from '../../packages/client-library/src/live/number-glide';
import { watchLiveRecords, type LiveRecord } from './floor-login';

/** As the production card passes it. */
const PRECISION = 3;
const GLIDE_MS = 600;

const full = document.body.dataset.figures === 'full';
const figure = document.getElementById('figure')!;
const node = figure.appendChild(document.createTextNode(''));
const textOf = (target: number) => (current: number) =>
  formatAnimatedNumber(current, decimalsFor(target, PRECISION));

let glide: NumberGlide | undefined;
function glidePower(power: number): void {
  const target = power / 1000;
  if (!glide) {
    const made = new NumberGlide(textOf(target)(0));
    made.addListener(() => (node.data = made.text));
    node.data = made.text;
    glide = made;
  }
  glide.aim({ target, curve: fastOutSlowIn, durationMs: GLIDE_MS, textOf: textOf(target) });
}

const number = (value: unknown) => (typeof value === 'number' ? value : 0);
const turbine = (record: LiveRecord, index: number) =>
  ((record.turbines as { power?: number }[] | undefined) ?? [])[index];

/** The home page's other live texts, as a record gives them. */
const otherFigures: ((record: LiveRecord) => string)[] = [
  (r) => `${String(r.winddirectionstring ?? '')}`,
  (r) => `${formatDutchDecimal(number(r.windspeed))} m/s`,
  (r) => formatPlainDigits(number(r.co2)),
  (r) => formatPlainDigits(number(r.temperature)),
  (r) => formatDeviceDecimal(number(r.households), 0),
  (r) => `${formatDeviceDecimal(number(turbine(r, 0)?.power))} kW`,
  (r) => `${formatDeviceDecimal(number(turbine(r, 1)?.power))} kW`,
  (r) => `Bijgewerkt op: ${String(r.timestamp ?? '')}`,
];
const otherNodes = full
  ? otherFigures.map(() => {
      const line = document.body.appendChild(document.createElement('p'));
      return line.appendChild(document.createTextNode(''));
    })
  : [];

watchLiveRecords(
  (record) => {
    if (typeof record.power === 'number') glidePower(record.power);
    otherNodes.forEach((text, i) => {
      const next = otherFigures[i]!(record);
      if (text.data !== next) text.data = next;
    });
  },
  (error) => (node.data = String(error)),
);
