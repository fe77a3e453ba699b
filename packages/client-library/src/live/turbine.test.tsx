import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useFakeTimersOnly } from '../../../../test-support/fake-timers';
import Svg from '../../../../test-support/svg-mock';
import { addDevLogSink, type DevLogEntry } from '../base/dev-log';
import { Turbine, getDuration, type TowerImage } from './turbine';
import { rotorPeriodMs } from './turbine-rotor-props';

// The JS driver, so that the test can read the angle the rotor has reached.
jest.mock('../base/use-native-driver', () => ({ useNativeDriver: false }));

const tower: TowerImage = { image: Svg, width: 710, height: 1073 };

let log: DevLogEntry[];
let stopLog: () => void;

beforeEach(() => {
  useFakeTimersOnly();
  log = [];
  stopLog = addDevLogSink((entry) => log.push(entry));
});

afterEach(() => {
  stopLog();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const turbine = (rpm: number, towerImage = tower, color?: string): ReactElement => (
  <Turbine rotor={Svg} tower={towerImage} rpm={rpm} color={color} />
);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const layOut = (height: number) =>
  fireEvent(screen.getByTestId('turbine'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

/** The rotor's angle in degrees, 0 to 360, as drawn. */
function angle(): number {
  const style = [screen.getByTestId('turbine-rotor').props.style].flat(2);
  return parseFloat(style.find((s) => s?.transform).transform[0].rotate);
}

describe('getDuration', () => {
  it.each([
    [12, 5_000_000],
    [15, 4_000_000],
    [7, 8_571_429],
    [0.7, 85_714_286],
    // 2.5 µs and 1.5 µs: halves go up.
    [24_000_000, 3],
    [40_000_000, 2],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('rpm %p gives %p µs', (rpm, micros) => {
    expect(getDuration(rpm)).toBe(micros);
  });
});

describe('rotorPeriodMs', () => {
  it.each([
    [12, 5000],
    [1 / 60, 3_600_000],
    // Slower than a turn an hour, down to a turn longer than any number: the rotor stands.
    [0.01, undefined],
    [5e-324, undefined],
    // Faster than a turn a microsecond.
    [1e12, undefined],
    [0, undefined],
  ])('rpm %p turns once in %p ms', (rpm, ms) => {
    expect(rotorPeriodMs(rpm)).toBe(ms);
  });
});

describe('Turbine rotation', () => {
  it('stands still at rpm 0 and starts at one turn per 5 s when given rpm 12', async () => {
    await render(turbine(0));
    await layOut(100);
    await advance(3000);
    expect(angle()).toBe(0);

    await screen.rerender(turbine(12));
    await advance(1250);
    expect(angle()).toBeCloseTo(90, 0);
    await advance(3750 + 1250);
    expect(angle()).toBeCloseTo(90, 0);
    expect(log).toEqual([{ name: 'AnimationUpdate4', message: '0.0==12.0' }]);
  });

  it('changes from 12 to 15 rpm without a jump and then turns once per 4 s', async () => {
    await render(turbine(12));
    await layOut(100);
    await advance(2500);
    expect(angle()).toBeCloseTo(180, 0);

    await screen.rerender(turbine(15));
    expect(angle()).toBeCloseTo(180, 0);
    expect(log).toEqual([{ name: 'AnimationUpdate4', message: '12.0==15.0' }]);
    await advance(1000);
    expect(angle()).toBeCloseTo(270, 0);
    await advance(2000);
    expect(angle()).toBeCloseTo(90, 0);
    await advance(4000);
    expect(angle()).toBeCloseTo(90, 0);
  });

  it('logs nothing and keeps its pace when rendered again with the same rpm', async () => {
    await render(turbine(12));
    await layOut(100);
    await advance(1250);
    await screen.rerender(turbine(12));
    await advance(1250);
    expect(angle()).toBeCloseTo(180, 0);
    expect(log).toEqual([]);
  });

  it('writes each rpm with at least one decimal', async () => {
    await render(turbine(12.5));
    await screen.rerender(turbine(13));
    await screen.rerender(turbine(0.25));
    expect(log.map((entry) => entry.message)).toEqual(['12.5==13.0', '13.0==0.25']);
  });

  it('stops where it is at rpm 0', async () => {
    await render(turbine(12));
    await layOut(100);
    await advance(1250);
    await screen.rerender(turbine(0));
    await advance(3000);
    expect(angle()).toBeCloseTo(90, 0);
  });

  it('keeps its speed on a negative rpm', async () => {
    await render(turbine(12));
    await layOut(100);
    await advance(1250);
    await screen.rerender(turbine(-3));
    await advance(1250);
    expect(angle()).toBeCloseTo(180, 0);
    expect(log.map((entry) => entry.message)).toEqual(['12.0==-3.0']);
  });

  it('releases its animation when removed', async () => {
    await render(turbine(12));
    await advance(100);
    await screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Turbine drawing', () => {
  const towerSize = () => {
    const { width, height } = screen.getByTestId('turbine-tower').props;
    return [width, height];
  };
  const flatStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('draws the tower at the full height and the rotor as a square of its width on top', async () => {
    await render(turbine(0, tower, '#123456'));
    expect(screen.queryByTestId('turbine-tower')).toBeNull();
    await layOut(100);

    const [towerWidth, towerHeight] = towerSize();
    expect(towerWidth).toBeCloseTo(66.2, 1);
    expect(towerHeight).toBe(100);
    const rotorStyle = flatStyle('turbine-rotor');
    expect(rotorStyle).toMatchObject({ top: 0, alignSelf: 'center' });
    expect(rotorStyle.width).toBeCloseTo(66.2, 1);
    expect(rotorStyle.height).toBeCloseTo(66.2, 1);
    expect(flatStyle('turbine').aspectRatio).toBeCloseTo(710 / 1073);

    // The tower and the rotor (the drawing that keeps its own test id).
    const tints = ['turbine-tower', 'svg'].map((id) => screen.getByTestId(id).props.color);
    expect(tints).toEqual(['#123456', '#123456']);
    expect(screen.queryAllByText(/.*/, { includeHiddenElements: true })).toEqual([]);
  });

  it.each<[string, TowerImage, number]>([
    ['without a height', { image: Svg, width: 2 }, 2],
    ['without either size', { image: Svg }, 1],
  ])('warns about a tower %s and counts a missing size as 1', async (_name, image, ratio) => {
    await render(turbine(0, image));
    await layOut(100);
    const warning = screen.getByText('Specify tower.width and tower.height');
    expect(StyleSheet.flatten(warning.props.style)).toMatchObject({
      color: 'red',
      backgroundColor: 'yellow',
    });
    expect(towerSize()).toEqual([100 * ratio, 100]);
  });
});
