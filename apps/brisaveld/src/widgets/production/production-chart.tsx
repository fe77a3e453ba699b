import { argb, decorativeA11y, toTextStyle, useTheme } from '@kivo/client-library';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import {
  chartPoint,
  KivoChartType,
  KivoChartYLabels,
  pathData,
  type KivoChartConfig,
  type Size,
} from '../year-chart/chart';
import { capToFit, useTextScale } from '../shared/font-scale';
import { arrowMove, type KeyEvent } from './arrow-keys';
import {
  amountIn,
  longestLabel,
  slotDescription,
  type EnergyUnit,
  type Slot,
} from './production-values';

// The plot's place in the chart, as the year chart has it, so that the value labels line up.
const PLOT_TOP = 15;
const LABEL_GAP = 8;
const LABEL_ROW = 22;
const LABEL_SIZE = 12;
const LABEL_COLOR = 0xdd000000;
// The label row keeps its height, which the value labels line up with: its labels grow no
// further than one line fits it, each as wide as its characters at that size (so it keeps to
// its line), wider labels standing further apart.
const LABEL_MAX_FONT_SCALE = capToFit(LABEL_ROW, LABEL_SIZE);
/** The projection's marks. */
export const MARK_COLOR = 0xff263238;

/** An ARGB colour with another opacity, 0 to 255. */
const tinted = (color: number, alpha: number) => ((alpha << 24) | (color & 0xffffff)) >>> 0;

/** The colour of last year's bars: the bars' own at 35 %. */
export const paleOf = (color: number) => tinted(color, 0x59);
/** Share of a slot's width its bars take. */
const BARS = 0.72;
/** Room a label of n characters needs at size 12 grown by `scale`, so that neighbours never touch. */
const labelRoom = (characters: number, scale: number) => characters * 7 * scale + 6;

export interface ProductionChartProps {
  /** What the chart shows, the name of its group of slots. */
  label: string;
  slots: readonly Slot[];
  unit: EnergyUnit;
  /** The values at the bottom and the top of the plot, in kWh; the bottom is 0 or below. */
  bottom: number;
  top: number;
  /** The year whose bars stand beside this period's, when there are any. */
  beforeYear: number | undefined;
  selected: number | undefined;
  onSelect: (index: number) => void;
}

/**
 * A bar per slot, last year's paler beside it, the projection as a mark across each slot, the
 * labels under the slots (every second or third one where they would crowd) and the value scale
 * at the left. Each slot is a button that shows its value when tapped or focused; on the web the
 * slots are one stop of the tab order (the one shown, else the first), the arrows, Home and End
 * moving among them, so that Tab passes a month in one step rather than thirty-one.
 */
export function ProductionChart({
  label,
  slots,
  unit,
  bottom,
  top,
  beforeYear,
  selected,
  onSelect,
}: ProductionChartProps) {
  const theme = useTheme();
  const labelScale = useTextScale(LABEL_MAX_FONT_SCALE);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const scale: KivoChartConfig = {
    type: KivoChartType.bar,
    series: [],
    labels: [],
    // The labels run from 0 to the scale's height, read from its bottom up.
    options: { maxValue: top - bottom, yLabelFormatter: (value) => amountIn(value + bottom, unit) },
  };
  const labelStyle = toTextStyle({ fontSize: LABEL_SIZE, color: LABEL_COLOR }, theme.fontFamily);
  const room = labelRoom(longestLabel(slots), labelScale);
  // Every label where they all fit, else every second, third, … from the first.
  const every = size ? Math.max(1, Math.ceil((room * slots.length) / size.width)) : slots.length;
  const targets = useRef<(ViewInstance | null)[]>([]);
  const stop = selected !== undefined && selected < slots.length ? selected : 0;
  const onKey = (index: number) => (event: KeyEvent) => {
    const to = arrowMove(event.key, index, slots.length);
    if (to === undefined) return;
    event.preventDefault();
    targets.current[to]?.focus();
  };
  return (
    <View style={styles.row} testID="production-chart">
      <View {...decorativeA11y} style={styles.scale}>
        <KivoChartYLabels config={scale} />
      </View>
      <View style={styles.plotColumn}>
        <View style={styles.plotArea}>
          <View
            style={styles.plot}
            onLayout={onLayout}
            {...decorativeA11y}
            testID="production-plot"
          >
            {size ? (
              <Bars
                slots={slots}
                bottom={bottom}
                top={top}
                size={size}
                comparing={beforeYear !== undefined}
                selected={selected}
                color={theme.colorScheme.primary}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.labelGap} />
        <View style={styles.labelRow} {...decorativeA11y}>
          {slots.map((slot, i) => (
            <View key={i} style={styles.labelCell}>
              {i % every === 0 ? (
                <Text
                  style={[labelStyle, styles.label, { width: room }]}
                  maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
                  testID="production-label"
                >
                  {slot.label}
                </Text>
              ) : null}
            </View>
          ))}
        </View>
        <View
          role="group"
          aria-label={label}
          style={[StyleSheet.absoluteFill, styles.targets]}
          testID="production-slots"
        >
          {slots.map((slot, i) => (
            <Pressable
              key={i}
              ref={(node) => {
                targets.current[i] = node;
              }}
              style={styles.target}
              accessibilityRole="button"
              accessibilityLabel={slotDescription(slot, unit, beforeYear, true)}
              onPress={() => onSelect(i)}
              onFocus={() => onSelect(i)}
              onHoverIn={() => onSelect(i)}
              testID="production-slot"
              {...(Platform.OS === 'web'
                ? ({ tabIndex: i === stop ? 0 : -1, onKeyDown: onKey(i) } as object)
                : {})}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function Bars({
  slots,
  bottom,
  top,
  size,
  comparing,
  selected,
  color,
}: {
  slots: readonly Slot[];
  bottom: number;
  top: number;
  size: Size;
  comparing: boolean;
  selected: number | undefined;
  color: number;
}) {
  const count = slots.length;
  const slotWidth = size.width / Math.max(count, 1);
  const group = slotWidth * BARS;
  // Side by side when last year stands beside it, a hair apart where there is room.
  const gap = comparing && group > 6 ? 1 : 0;
  const barWidth = comparing ? (group - gap) / 2 : group;
  const solid = argb(color);
  const pale = argb(paleOf(color));
  const point = (i: number, value: number) =>
    chartPoint(i, value - bottom, top - bottom, count, size);
  const bar = (i: number, value: number | undefined, left: number, before: boolean) => {
    if (value === undefined) return null;
    // A bar stands on the zero line, a negative one hangs below it.
    const y = point(i, Math.max(0, value)).y;
    const end = point(i, Math.min(0, value)).y;
    return (
      <Rect
        key={`${before ? 'b' : 'p'}${i}`}
        x={left}
        y={y}
        width={barWidth}
        height={end - y}
        fill={before ? pale : solid}
        testID={before ? 'before-bar' : 'production-bar'}
      />
    );
  };
  const marks = slots
    .flatMap((slot, i) => {
      if (slot.projected === undefined) return [];
      const { x, y } = point(i, slot.projected);
      const ends = [
        { x: x - group / 2 - 1, y },
        { x: x + group / 2 + 1, y },
      ];
      return [pathData(ends, false)];
    })
    .join(' ');
  return (
    <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
      {selected !== undefined && selected < count ? (
        <Rect
          x={selected * slotWidth}
          y={0}
          width={slotWidth}
          height={size.height}
          fill={argb(tinted(color, 0x1f))}
        />
      ) : null}
      {bottom < 0 ? (
        <Rect x={0} y={point(0, 0).y} width={size.width} height={1} fill={argb(MARK_COLOR)} />
      ) : null}
      {slots.map((slot, i) => {
        const left = (i + 0.5) * slotWidth - group / 2;
        return comparing
          ? [bar(i, slot.before, left, true), bar(i, slot.produced, left + barWidth + gap, false)]
          : bar(i, slot.produced, left, false);
      })}
      {marks ? (
        <>
          <Path d={marks} stroke="#FFFFFF" strokeWidth={5} strokeLinecap="butt" />
          <Path
            d={marks}
            stroke={argb(MARK_COLOR)}
            strokeWidth={2}
            strokeLinecap="butt"
            testID="projection-marks"
          />
        </>
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  scale: { flexDirection: 'row', paddingRight: 4 },
  plotColumn: { flex: 1 },
  plotArea: { flex: 1, paddingTop: PLOT_TOP },
  plot: { flex: 1 },
  labelGap: { height: LABEL_GAP },
  labelRow: { height: LABEL_ROW, flexDirection: 'row' },
  // A label may be wider than its slot: it stands centred over the slots left empty beside it.
  labelCell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { textAlign: 'center' },
  targets: { flexDirection: 'row' },
  target: { flex: 1 },
});
