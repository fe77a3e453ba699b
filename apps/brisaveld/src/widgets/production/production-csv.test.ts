import { TimeFrame } from '@kivo/client-library';

import identity from '../../config/park-identity.json';
import type { Period } from './period';
import { csvFileName, productionCsv } from './production-csv';

const at = (frame: TimeFrame): Period => ({ frame, year: 2026, month: 3, day: 7 });

describe('the CSV file of a period', () => {
  it.each([
    [TimeFrame.DAY, 'productie-2026-03-07.csv'],
    [TimeFrame.MONTH, 'productie-2026-03.csv'],
    [TimeFrame.YEAR, 'productie-2026.csv'],
    [TimeFrame.ALL, 'productie-alles.csv'],
  ])('of a %s is named after the park and the period', (frame, name) => {
    expect(csvFileName(at(frame))).toBe(`${identity.id}-${name}`);
  });

  it('has a row per slot in kWh with the decimal comma, an empty field for a missing value', () => {
    const slots = [
      { label: '2', name: '2 uur (zomertijd)', produced: 1234.5, projected: 1000, before: -12 },
      { label: '2', name: '2 uur (wintertijd)', produced: undefined, projected: 1000, before: 0 },
      { label: '', name: 'Jaar "onbekend"; of niet', produced: 1, projected: undefined, before: 2 },
    ];
    expect(productionCsv(at(TimeFrame.DAY), slots, 2025).split('\r\n')).toEqual([
      'Uur;Productie (kWh);Verwacht (kWh);2025 (kWh)',
      '2 uur (zomertijd);1234,5;1000;-12',
      '2 uur (wintertijd);;1000;0',
      '"Jaar ""onbekend""; of niet";1;;2',
      '',
    ]);
  });

  it('leaves out last year where the page shows none', () => {
    const slots = [{ label: '1', name: '1 maart', produced: 5, projected: 6, before: undefined }];
    expect(productionCsv(at(TimeFrame.MONTH), slots, undefined)).toBe(
      'Dag;Productie (kWh);Verwacht (kWh)\r\n1 maart;5;6\r\n',
    );
  });
});
