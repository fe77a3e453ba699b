import type { ReactElement } from 'react';
import { Text } from 'react-native';
import TestRenderer, {
  act,
  type ReactTestInstance,
  type ReactTestRenderer,
} from 'react-test-renderer';

import Svg from '../../../../test-support/svg-mock';
import { addDevLogSink, type DevLogEntry } from '../base/dev-log';
import { Turbine, getDuration, type TowerImage } from './turbine';

// The JS driver, so that the test can read the angle the rotor has reached.
jest.mock('../base/use-native-driver', () => ({ useNativeDriver: false }));

const tower: TowerImage = { image: Svg, width: 710, height: 1073 };

let renderer: ReactTestRenderer | undefined;
let log: DevLogEntry[];
let stopLog: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  stopLog = addDevLogSink((entry) => log.push(entry));
});

afterEach(() => {
  stopLog();
  act(() => renderer?.unmount());
  renderer = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const turbine = (rpm: number, towerImage = tower, color?: string): ReactElement => (
  <Turbine rotor={Svg} tower={towerImage} rpm={rpm} color={color} />
);
const render = (element: ReactElement) =>
  act(() => {
    renderer = TestRenderer.create(element);
  });
const rerender = (element: ReactElement) => act(() => renderer!.update(element));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const byTestId = (id: string): ReactTestInstance[] =>
  renderer!.root.findAll((node) => node.props.testID === id);

function layOut(height: number) {
  const box = byTestId('turbine')[0]!;
  act(() => box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }));
}

/** The rotor's angle in degrees, 0 to 360. */
function angle(): number {
  const style = byTestId('turbine-rotor')[0]!.props.style;
  const rotate = style.flat().find((s: any) => s?.transform).transform[0].rotate;
  return parseFloat(rotate.__getValue());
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

describe('Turbine rotation', () => {
  it('stands still at rpm 0 and starts at one turn per 5 s when given rpm 12', () => {
    render(turbine(0));
    layOut(100);
    advance(3000);
    expect(angle()).toBe(0);

    rerender(turbine(12));
    advance(1250);
    expect(angle()).toBeCloseTo(90, 0);
    advance(3750 + 1250);
    expect(angle()).toBeCloseTo(90, 0);
    expect(log).toEqual([{ name: 'AnimationUpdate4', message: '0.0==12.0' }]);
  });

  it('changes from 12 to 15 rpm without a jump and then turns once per 4 s', () => {
    render(turbine(12));
    layOut(100);
    advance(2500);
    expect(angle()).toBeCloseTo(180, 0);

    rerender(turbine(15));
    expect(angle()).toBeCloseTo(180, 0);
    expect(log).toEqual([{ name: 'AnimationUpdate4', message: '12.0==15.0' }]);
    advance(1000);
    expect(angle()).toBeCloseTo(270, 0);
    advance(2000);
    expect(angle()).toBeCloseTo(90, 0);
    advance(4000);
    expect(angle()).toBeCloseTo(90, 0);
  });

  it('logs nothing and keeps its pace when rendered again with the same rpm', () => {
    render(turbine(12));
    layOut(100);
    advance(1250);
    rerender(turbine(12));
    advance(1250);
    expect(angle()).toBeCloseTo(180, 0);
    expect(log).toEqual([]);
  });

  it('writes each rpm with at least one decimal', () => {
    render(turbine(12.5));
    rerender(turbine(13));
    rerender(turbine(0.25));
    expect(log.map((entry) => entry.message)).toEqual(['12.5==13.0', '13.0==0.25']);
  });

  it('stops where it is at rpm 0', () => {
    render(turbine(12));
    layOut(100);
    advance(1250);
    rerender(turbine(0));
    advance(3000);
    expect(angle()).toBeCloseTo(90, 0);
  });

  it('keeps its speed on a negative rpm', () => {
    render(turbine(12));
    layOut(100);
    advance(1250);
    rerender(turbine(-3));
    advance(1250);
    expect(angle()).toBeCloseTo(180, 0);
    expect(log.map((entry) => entry.message)).toEqual(['12.0==-3.0']);
  });

  it('releases its animation when removed', () => {
    render(turbine(12));
    advance(100);
    act(() => renderer!.unmount());
    renderer = undefined;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Turbine drawing', () => {
  const svgSizes = (id: string) =>
    byTestId(id)
      .filter((node) => node.type === Svg)
      .map((node) => [node.props.width, node.props.height]);

  it('draws the tower at the full height and the rotor as a square of its width on top', () => {
    render(turbine(0, tower, '#123456'));
    expect(byTestId('turbine-tower')).toEqual([]);
    layOut(100);

    const [towerWidth, towerHeight] = svgSizes('turbine-tower')[0]!;
    expect(towerWidth).toBeCloseTo(66.2, 1);
    expect(towerHeight).toBe(100);
    const rotorStyle = Object.assign({}, ...byTestId('turbine-rotor')[0]!.props.style.flat());
    expect(rotorStyle).toMatchObject({ top: 0, alignSelf: 'center' });
    expect(rotorStyle.width).toBeCloseTo(66.2, 1);
    expect(rotorStyle.height).toBeCloseTo(66.2, 1);
    const box = Object.assign({}, ...[byTestId('turbine')[0]!.props.style].flat(2));
    expect(box.aspectRatio).toBeCloseTo(710 / 1073);

    const tints = renderer!.root.findAll((node) => node.type === Svg).map((n) => n.props.color);
    expect(tints).toEqual(['#123456', '#123456']);
    expect(renderer!.root.findAllByType(Text)).toEqual([]);
  });

  it.each<[string, TowerImage, number]>([
    ['without a height', { image: Svg, width: 2 }, 2],
    ['without either size', { image: Svg }, 1],
  ])('warns about a tower %s and counts a missing size as 1', (_name, image, ratio) => {
    render(turbine(0, image));
    layOut(100);
    const warning = renderer!.root.findByType(Text);
    expect(warning.props.children).toBe('Specify tower.width and tower.height');
    expect(Object.assign({}, ...[warning.props.style].flat())).toMatchObject({
      color: 'red',
      backgroundColor: 'yellow',
    });
    expect(svgSizes('turbine-tower')[0]).toEqual([100 * ratio, 100]);
  });
});
