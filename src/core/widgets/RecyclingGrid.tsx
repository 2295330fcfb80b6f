import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { useCallback, useMemo, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface GridCellSize {
  width: number;
  height: number;
}

export interface RecyclingGridProps<T> {
  data: readonly T[];
  /** The grid's own width, padding included: the cells' width follows from it. */
  width: number;
  /** The grid's own height, when known: the rows of the first screen are then drawn at once. */
  height?: number;
  columns: number;
  /** Between rows and between columns, in whole pixels. */
  gap: number;
  /** Around the grid, on every side. */
  padding: number;
  /** Width to height of a cell. */
  cellRatio: number;
  keyExtractor: (item: T, index: number) => string;
  /** Draws a cell at its size; a cell that takes a whole row is drawn at the row's width. */
  renderCell: (item: T, size: GridCellSize) => ReactNode;
  /**
   * Cells that take a whole row, with their own height; other cells take one column. Such a cell
   * comes only at the end of the data (a last cell after the rest).
   */
  wholeRow?: (item: T, index: number) => number | undefined;
  /** Cells of one kind are drawn again in each other's places as the grid scrolls. */
  kindOf?: (item: T, index: number) => string;
  /** A new value draws the grid anew from its top, e.g. when placeholders give way to data. */
  dataKey?: string;
  /** Called once each time the end of the data comes within this many screens of the view. */
  onEndReached?: () => void;
  endReachedScreens?: number;
  onRefresh?: () => void;
  /** Pixels drawn beyond each edge of the view. */
  drawDistance?: number;
  testID?: string;
}

/**
 * The whole-pixel height of a row's slot, `row` counted from 0: the rows then start within half a
 * pixel of `row * (cellHeight + gap)`.
 */
export function rowSlotHeight(row: number, cellHeight: number, gap: number): number {
  const pitch = cellHeight + gap;
  return Math.round((row + 1) * pitch) - Math.round(row * pitch) - gap;
}

/**
 * A grid of equal cells on a recycling list: only the rows near the view are drawn, each at a
 * known height, so scrolling moves drawn rows instead of measuring and drawing them again, and
 * cells that leave the view are reused for the ones that come into it.
 */
export function RecyclingGrid<T>({
  data,
  width,
  height,
  columns,
  gap,
  padding,
  cellRatio,
  keyExtractor,
  renderCell,
  wholeRow,
  kindOf,
  dataKey,
  onEndReached,
  endReachedScreens = 2,
  onRefresh,
  drawDistance,
  testID,
}: RecyclingGridProps<T>) {
  const cell = useMemo(() => {
    const cellWidth = (width - padding * 2 - gap * (columns - 1)) / columns;
    return { width: cellWidth, height: cellWidth / cellRatio };
  }, [width, padding, gap, columns, cellRatio]);
  const rowWidth = width - padding * 2;
  // The list places its rows in whole pixels. Each row's slot is a whole number of pixels high,
  // chosen so that every row starts within half a pixel of where rows of the cells' own height
  // would start; the cell is drawn at its own height in that slot.
  const slots = useMemo(() => {
    // A slot is the cell's height rounded down or up.
    const low = { width: cell.width, height: Math.floor(cell.height) };
    const high = { width: cell.width, height: Math.ceil(cell.height) };
    return (row: number): ViewStyle =>
      rowSlotHeight(row, cell.height, gap) === low.height ? low : high;
  }, [cell, gap]);

  const renderItem = useCallback(
    ({ item, index }: LegendListRenderItemProps<T>) => {
      const height = wholeRow?.(item, index);
      if (height !== undefined) return renderCell(item, { width: rowWidth, height });
      return <View style={slots(Math.floor(index / columns))}>{renderCell(item, cell)}</View>;
    },
    [renderCell, wholeRow, cell, rowWidth, slots, columns],
  );
  const fixedSize = useCallback(
    (item: T, index: number) =>
      wholeRow?.(item, index) ?? (slots(Math.floor(index / columns)).height as number),
    [wholeRow, slots, columns],
  );
  const override = useCallback(
    (layout: { span?: number }, item: T, index: number, maxColumns: number) => {
      if (wholeRow?.(item, index) !== undefined) layout.span = maxColumns;
    },
    [wholeRow],
  );
  // Each column holds half a gap on either side: the padding of the grid makes up the rest. The
  // browser build hands these to the page as they are, so each side is named on its own.
  const content = useMemo<StyleProp<ViewStyle>>(() => {
    const side = padding - gap / 2;
    return { paddingLeft: side, paddingRight: side, paddingTop: padding, paddingBottom: padding };
  }, [padding, gap]);
  const columnGaps = useMemo(() => ({ columnGap: gap, rowGap: gap }), [gap]);
  const estimate = useMemo(
    () => (height === undefined ? undefined : { width, height }),
    [width, height],
  );

  return (
    <LegendList
      data={data}
      dataKey={dataKey}
      numColumns={columns}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getFixedItemSize={fixedSize}
      estimatedItemSize={Math.round(cell.height)}
      estimatedListSize={estimate}
      getItemType={kindOf}
      overrideItemLayout={wholeRow === undefined ? undefined : override}
      extraData={cell}
      recycleItems
      drawDistance={drawDistance}
      contentContainerStyle={content}
      columnWrapperStyle={columnGaps}
      style={gridStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedScreens}
      refreshing={false}
      onRefresh={onRefresh}
      {...testProps(testID)}
    />
  );
}

const gridStyle = { flex: 1 };

/** The browser build draws the scroller as a plain element, which names its test id itself. */
function testProps(testID: string | undefined): object {
  if (testID === undefined) return {};
  return Platform.OS === 'web' ? { 'data-testid': testID } : { testID };
}
