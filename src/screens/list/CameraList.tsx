// The List's rows: the notice band above them, how far each camera is when they run nearest
// first, the note under a cut list and the empty list's two states. Rows have a fixed height,
// measured from below the notice band.
import { useCallback, useRef, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { defaultLimit, type CctvItem } from '../../catalog';
import { distanceTo, formatDistance, type LatLng } from '../../catalog/nearby';
import type { RowStatusWatch } from '../../components/CameraStatus';
import { rowHeight } from '../../components/CameraTexts';
import { NoticeBand } from '../../components/NoticeBand';
import { CameraRow, rowGap } from './CameraRow';
import { CappedFooter, EmptyList, LoadingList } from './ListStates';

type Props = {
  listRef: RefObject<FlatList<CctvItem> | null>;
  rows: CctvItem[];
  /** the hits before the cut to the list's length */
  total: number;
  /** the notice of the shown source */
  notice: string | undefined;
  /** where the rows are measured from, when they run nearest first */
  from: LatLng | undefined;
  /** the catalogue's lists are in: an empty list is "Tidak ada data" */
  listsIn: boolean;
  statusWatch: RowStatusWatch;
  onPressItem(item: CctvItem): void;
};

const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `row-${index}`;

export function CameraList({ listRef, rows, total, notice, from, listsIn, ...props }: Props) {
  const { statusWatch, onPressItem } = props;
  // the notice band's height, so the rows' fixed offsets start below it
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);

  const renderNotice = useCallback(
    () =>
      notice === undefined ? null : (
        <View style={styles.noticeSlot} onLayout={onHeaderLayout}>
          <NoticeBand text={notice} />
        </View>
      ),
    [notice, onHeaderLayout],
  );

  const renderItem = useCallback(
    ({ item }: { item: CctvItem }) => {
      const meters = from && distanceTo(from, item);
      return (
        <CameraRow
          item={item}
          distance={meters === undefined ? undefined : formatDistance(meters)}
          onPress={onPressItem}
        />
      );
    },
    [from, onPressItem],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<CctvItem> | null | undefined, index: number) => ({
      length: rowHeight + rowGap,
      offset: (notice === undefined ? 0 : headerHeight.current) + (rowHeight + rowGap) * index,
      index,
    }),
    [notice],
  );

  return (
    <FlatList
      ref={listRef}
      testID="cctv-list"
      data={rows}
      // the rows' distances follow the position; a text, so equal values compare equal
      extraData={`${notice ?? ''}|${from ? `${from.latitude},${from.longitude}` : ''}`}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onViewableItemsChanged={statusWatch.onViewableItemsChanged}
      viewabilityConfig={statusWatch.viewabilityConfig}
      ListHeaderComponent={renderNotice}
      ListEmptyComponent={listsIn ? EmptyList : LoadingList}
      ListFooterComponent={
        rows.length > 0 && rows.length < total ? (
          <CappedFooter shown={rows.length} total={total} />
        ) : null
      }
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
      keyboardShouldPersistTaps="handled"
      // all of its at most 50 rows in one pass: drawn in batches, a list coming from empty
      // sometimes stopped after the second batch
      initialNumToRender={defaultLimit}
    />
  );
}

const styles = StyleSheet.create({
  noticeSlot: { paddingBottom: rowGap },
  emptyContent: { flexGrow: 1 },
});
