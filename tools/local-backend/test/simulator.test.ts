/*
 * Tests the simulator directly, without a server: a seeded `ParkModel` stepped many times, and the
 * functions behind its power, rotor speed, direction names and timestamps. Fixed seeds and a fixed
 * time keep the runs repeatable, so the long run can check each record against its neighbour and
 * against itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parkTimestamp } from '../src/simulator/amsterdam-time';
import { ParkModel } from '../src/simulator/live-record';
import { directionName, rotorRpm, turbinePower } from '../src/simulator/turbine-model';

const NOW = new Date('2026-12-16T14:32:42Z');

function records(seed: number, count: number): Record<string, any>[] {
  const model = new ParkModel(seed);
  return Array.from({ length: count }, () => {
    // The model steps before each record while the time stays the same, so differences between
    // records come from the model's state.
    model.step();
    return model.record(NOW);
  });
}

describe('live simulator', () => {
  test('the same seed gives the same records, another seed other ones', () => {
    assert.deepEqual(records(7, 50), records(7, 50));
    assert.notDeepEqual(records(7, 50), records(8, 50));
  });

  test('records stay physically plausible over a long run', () => {
    const run = records(42, 3000);
    let statuses = 0;
    for (const [i, record] of run.entries()) {
      const turbines = record.turbines as { power: number; rpm: number }[];
      const errors = record['turbine-errors'] as { nl: string; en: string }[];
      assert.equal(turbines.length, 2);
      assert.equal(errors.length, 2);
      assert.equal(record.power, turbines[0]!.power + turbines[1]!.power);
      for (const [t, turbine] of turbines.entries()) {
        assert.ok(turbine.power >= 0 && turbine.power <= 2000, `power ${turbine.power}`);
        // A turbine that reports a status must stand still, with both power and rpm at 0.
        if (errors[t]!.nl !== '') {
          statuses += 1;
          assert.deepEqual(turbine, { power: 0, rpm: 0 });
        }
      }
      assert.equal(record.winddirectionstring, directionName(record.winddirection));
      if (i > 0) assert.ok(Math.abs(record.windspeed - run[i - 1]!.windspeed) < 3, 'wind jumps');
      // Compares two booleans: households are 0 exactly when power is 0.
      assert.equal(record.households === 0, record.power === 0);
      assert.ok(record.co2 >= 0);
    }
    assert.ok(statuses > 0, 'a turbine reports a status now and then');
    // `statuses` counts turbines, not records, so 3000 records could give up to 6000; it must stay
    // below 3000.
    assert.ok(statuses < run.length, 'and it clears again');
  });
});

describe('turbine model', () => {
  test('power follows the curve up to 2000 kW and stops above cut-out', () => {
    const cases: [number, number][] = [
      [2, 0],
      [3, 0],
      [8, 963],
      [13, 2000],
      [20, 2000],
      [25, 0],
    ];
    for (const [wind, power] of cases)
      assert.equal(Math.round(turbinePower(wind)), power, `${wind} m/s`);
    let previous = 0;
    // Half steps are exact in binary, so the loop does reach 24. It ends before 25, where the
    // cut-out drops the power to 0 and the curve would no longer rise.
    for (let v = 3; v <= 24; v += 0.5) {
      assert.ok(turbinePower(v) >= previous);
      previous = turbinePower(v);
    }
    assert.ok(rotorRpm(12) > rotorRpm(5));
  });

  test('directions get their Dutch abbreviations', () => {
    // The input may lie outside one turn: -90 counts as 270 and gives W. 350 is only 10 short of a
    // full circle, so it is N again.
    const cases: [number, string][] = [
      [0, 'N'],
      [45, 'NO'],
      [90, 'O'],
      [135, 'ZO'],
      [180, 'Z'],
      [225, 'ZW'],
      [270, 'W'],
      [315, 'NW'],
      [350, 'N'],
      [-90, 'W'],
    ];
    for (const [degrees, name] of cases) assert.equal(directionName(degrees), name, `${degrees}°`);
  });

  test('timestamps are English, in Amsterdam time, CET or CEST', () => {
    // The last two moments are one second apart, across the start of summer time: 01:59:59 CET is
    // followed by 03:00:00 CEST.
    const cases: [string, string][] = [
      ['2026-12-16T14:32:42Z', 'Wednesday 16 December 2026, 15:32:42 CET'],
      ['2026-07-01T08:05:09Z', 'Wednesday 1 July 2026, 10:05:09 CEST'],
      ['2026-03-29T00:59:59Z', 'Sunday 29 March 2026, 01:59:59 CET'],
      ['2026-03-29T01:00:00Z', 'Sunday 29 March 2026, 03:00:00 CEST'],
    ];
    for (const [iso, expected] of cases) assert.equal(parkTimestamp(new Date(iso)), expected);
  });
});
