// A vertically scrolling masonry grid: columns of equal width, each item placed, in order, at the
// foot of the column that is shortest so far, so items of different heights pack without gaps.
import React, { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

export interface MasonryGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  columns?: number;
  /** Between the columns. */
  crossAxisSpacing?: number;
  /** Between the items of a column. */
  mainAxisSpacing?: number;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}

/**
 * The column of each item. An item not yet measured counts as one unit high, so that before the
 * first layout the items simply alternate; ties go to the leftmost column.
 */
export function masonryColumns(
  heights: readonly (number | undefined)[],
  columns: number,
): number[] {
  const totals = Array<number>(columns).fill(0);
  return heights.map((height) => {
    let shortest = 0;
    for (let column = 1; column < columns; column++) {
      if (totals[column] < totals[shortest]) shortest = column;
    }
    totals[shortest] += height ?? 1;
    return shortest;
  });
}

export function MasonryGrid<T>({
  items,
  keyOf,
  renderItem,
  columns = 2,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
  style,
  contentContainerStyle,
  testID,
}: MasonryGridProps<T>) {
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const measured = useCallback((key: string, height: number) => {
    setHeights((current) => {
      if (current.get(key) === height) return current;
      const next = new Map(current);
      next.set(key, height);
      return next;
    });
  }, []);

  const keys = items.map(keyOf);
  const placement = masonryColumns(
    keys.map((key) => {
      const height = heights.get(key);
      return height === undefined ? undefined : height + mainAxisSpacing;
    }),
    columns,
  );

  return (
    <ScrollView
      testID={testID}
      style={style}
      alwaysBounceVertical
      contentContainerStyle={[styles.row, { gap: crossAxisSpacing }, contentContainerStyle]}
    >
      {Array.from({ length: columns }, (_, column) => (
        <View key={column} style={[styles.column, { gap: mainAxisSpacing }]}>
          {items.map((item, index) =>
            placement[index] === column ? (
              <View
                key={keys[index]}
                onLayout={(e) => measured(keys[index], e.nativeEvent.layout.height)}
              >
                {renderItem(item)}
              </View>
            ) : null,
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', flexGrow: 1 },
  column: { flex: 1, minWidth: 0 },
});
