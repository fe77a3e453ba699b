import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { boxSizeNow, type ViewRef } from '../shared/box-size-now';
import { unseenProps, unseenStyle } from './laid-out-unseen';

export interface MasonryGridProps {
  items: readonly (() => ReactElement)[];
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
  /** Items from this position on are laid out, so that the others stand where they will, unseen. */
  hiddenFrom?: number;
}

/** Where each item goes: in list order, into the column that is shortest so far (leftmost on a tie). */
export function placeItems(
  heights: readonly number[],
  columns: number,
  rowSpacing: number,
): { column: number; top: number }[] {
  const bottoms = new Array<number>(columns).fill(0);
  const counts = new Array<number>(columns).fill(0);
  return heights.map((height) => {
    let column = 0;
    for (let c = 1; c < columns; c += 1) if (bottoms[c]! < bottoms[column]!) column = c;
    const top = bottoms[column]! + (counts[column]! > 0 ? rowSpacing : 0);
    bottoms[column] = top + height;
    counts[column]! += 1;
    return { column, top };
  });
}

/**
 * A masonry grid whose items keep their natural height. Items are positioned, not nested in
 * column views, so a change of column never rebuilds a card.
 */
export function MasonryGrid({
  items,
  columns,
  columnSpacing,
  rowSpacing,
  hiddenFrom = Infinity,
}: MasonryGridProps) {
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<readonly number[]>([]);
  // By position, so a list that grows or shrinks keeps the heights of the items it still has.
  const heights = items.map((_, index) => measured[index] ?? 0);
  const columnWidth = width > 0 ? (width - columnSpacing * (columns - 1)) / columns : 0;
  const places = placeItems(heights, columns, rowSpacing);
  const total = Math.max(0, ...places.map((place, i) => place.top + (heights[i] ?? 0)));

  // A box of no width is not shown (the home page under another page): it keeps what it had,
  // rather than dropping its cards, the focus on one of them and the places of all.
  const onGridWidth = useCallback((next: number) => {
    if (next > 0) setWidth(next);
  }, []);
  const onItemLayout = useCallback((index: number, height: number, itemWidth: number) => {
    if (itemWidth === 0) return;
    setMeasured((current) => {
      if (current[index] === height) return current;
      const next = [...current];
      next[index] = height;
      return next;
    });
  }, []);

  // Where sizes can be read at once, the grid is placed before its first frame is shown (width,
  // then the items' heights, then their places), rather than one frame per measurement.
  const grid = useRef<ViewRef>(null);
  const cells = useRef<(ViewRef | null)[]>([]);
  useLayoutEffect(() => {
    const gridWidth = boxSizeNow(grid.current)?.width;
    if (!gridWidth) return;
    onGridWidth(gridWidth);
    cells.current.slice(0, items.length).forEach((cell, index) => {
      const size = boxSizeNow(cell);
      if (size) onItemLayout(index, size.height, size.width);
    });
    // Again after each change: a card that sized itself in the same pass (a box that scales its
    // content measures it first) has its height only once that change is rendered. And when the
    // hidden items are shown, so that they are shown where the heights of the moment put them.
  }, [width, items.length, measured, onGridWidth, onItemLayout, hiddenFrom]);

  return (
    <View
      style={{ height: total }}
      onLayout={(event: LayoutChangeEvent) => onGridWidth(event.nativeEvent.layout.width)}
      ref={grid}
      testID="masonry-grid"
    >
      {columnWidth > 0 &&
        items.map((build, index) => (
          <View
            key={index}
            {...(index >= hiddenFrom ? unseenProps : undefined)}
            style={[
              styles.item,
              {
                width: columnWidth,
                left: places[index]!.column * (columnWidth + columnSpacing),
                top: places[index]!.top,
              },
              index >= hiddenFrom && unseenStyle,
            ]}
            onLayout={(event) =>
              onItemLayout(index, event.nativeEvent.layout.height, event.nativeEvent.layout.width)
            }
            ref={(cell) => {
              cells.current[index] = cell;
            }}
          >
            {build()}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({ item: { position: 'absolute' } });
