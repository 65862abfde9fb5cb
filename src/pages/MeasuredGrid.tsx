import { Children, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface MeasuredGridProps {
  /** Column count for the width the grid actually has. */
  columnsFor: (availableWidth: number) => number;
  /** Width-to-height ratio of a cell (its minimum height; taller content grows the row). */
  aspectRatio: number | ((columns: number) => number);
  gap: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A grid sized to its content that picks its columns from its own measured width, not the window's,
 * so margins and width caps are accounted for.
 */
export function MeasuredGrid({ columnsFor, aspectRatio, gap, children, testID }: MeasuredGridProps) {
  const [width, setWidth] = useState(0);
  const cells = Children.toArray(children);
  const columns = Math.max(1, columnsFor(width));
  const cellWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const ratio = typeof aspectRatio === 'function' ? aspectRatio(columns) : aspectRatio;
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (Math.abs(measured - width) >= 0.5) setWidth(measured);
  };
  return (
    <View onLayout={onLayout} testID={testID}>
      {width > 0
        ? rows.map((row, r) => (
            <View key={r} style={[styles.row, { gap, marginTop: r === 0 ? 0 : gap }]} testID={testID ? `${testID}-row` : undefined}>
              {row.map((cell, c) => (
                <View key={c} style={{ width: cellWidth, minHeight: cellWidth / ratio }}>
                  {cell}
                </View>
              ))}
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'stretch' } });
