// The Bookmark screen's grid: two columns of tiles, each the camera's latest picture, its
// name, its status and the picture's age. A tap opens it as a row does; a long press asks to
// delete it as the row's delete button does.
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { CctvItem } from '../catalog';
import { pictureOf } from '../catalog/pictures';
import {
  StatusBadge,
  useCameraStatus,
  withStatus,
  type RowStatusWatch,
} from '../components/CameraStatus';
import { isAppActive, onAppActiveChange } from '../platform/appState';
import { FramePicture } from '../platform/video/FramePicture';
import { getStatusStore } from '../services/cameraStatus';
import { color } from '../theme';
import { frameAgeLine, msUntilLineChanges } from './player/frameAge';

/** A still frame on a tile is fetched again this often, while the tile is seen. */
export const tileRefreshMs = 30_000;

const pictureHeight = 112;
const gap = 6;

/** True while the app is in front of the user. */
function useAppActive(): boolean {
  const [active, setActive] = useState(isAppActive);
  useEffect(() => onAppActiveChange(setActive), []);
  return active;
}

/** The age line of the picture that arrived at `receivedAt`, kept up to date. */
function useAgeLine(receivedAt: number | undefined): string | undefined {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (receivedAt === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), msUntilLineChanges(receivedAt, Date.now()));
    return () => clearTimeout(timer);
  }, [receivedAt, now]);
  return receivedAt === undefined
    ? undefined
    : frameAgeLine(receivedAt, Math.max(now, receivedAt)).text;
}

const Tile = memo(function Tile(props: {
  item: CctvItem;
  seen: boolean;
  idPrefix: string;
  onPress: (item: CctvItem) => void;
  onLongPress: (item: CctvItem) => void;
}) {
  const { item, seen, idPrefix, onPress, onLongPress } = props;
  const id = item.cctv_id ?? '';
  const status = useCameraStatus(id);
  const picture = pictureOf(item);
  const active = useAppActive();
  // a frame the probe has just fetched is taken from the page's images, not fetched again
  const [stamp, setStamp] = useState(
    () =>
      (picture?.kind === 'frame' && getStatusStore().probedFrameStamp(picture.url)) || Date.now(),
  );
  const [receivedAt, setReceivedAt] = useState<number>();
  // the stamp whose frame failed: the next refresh tries again
  const [failedStamp, setFailedStamp] = useState<number>();
  const failing = useRef(false);
  const refreshes = picture?.kind === 'frame' && seen && active;
  useEffect(() => {
    if (!refreshes) return;
    const timer = setInterval(() => setStamp(Date.now()), tileRefreshMs);
    return () => clearInterval(timer);
  }, [refreshes]);
  const age = useAgeLine(receivedAt);
  const name = item.site_name ?? '';
  return (
    <Pressable
      testID={`${idPrefix}-tile-${id}`}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      accessibilityRole="button"
      accessibilityLabel={withStatus(name, status)}
      accessibilityHint="Tekan lama untuk menghapus"
      style={({ pressed }) => [styles.tile, pressed && styles.dimmed]}
    >
      <View style={styles.picture}>
        {picture && failedStamp !== stamp ? (
          <FramePicture
            testID={`${idPrefix}-picture-${id}`}
            url={picture.url}
            stamp={stamp}
            style={styles.pictureFill}
            onError={() => {
              failing.current = true;
              setFailedStamp(stamp);
            }}
            onLoadEnd={() => {
              const loaded = !failing.current;
              failing.current = false;
              if (loaded) setReceivedAt(Date.now());
              // a frame shown is the camera's probe: it is not fetched again for its status
              if (picture.kind === 'frame')
                getStatusStore().noteFrame(id, picture.url, stamp, loaded);
            }}
          />
        ) : (
          <Text testID={`${idPrefix}-plain-${id}`} style={styles.plainName} numberOfLines={3}>
            {name}
          </Text>
        )}
        <View style={styles.badgeSlot}>
          <StatusBadge testID={`${idPrefix}-status-${id}`} status={status} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text testID={`${idPrefix}-age-${id}`} style={styles.age} numberOfLines={1}>
        {age ?? ' '}
      </Text>
    </Pressable>
  );
});

const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `bookmark-${index}`;

/** The bookmarks (or a route's cameras) as tiles, in the list's order. */
export function BookmarkGrid(props: {
  bookmark: CctvItem[];
  statusWatch: RowStatusWatch;
  onPressItem: (item: CctvItem) => void;
  onDeleteItem: (item: CctvItem) => void;
  ListEmptyComponent: (() => React.JSX.Element) | null;
  /** the grid's and its tiles' test ids start with it */
  idPrefix?: string;
}) {
  const {
    bookmark,
    statusWatch,
    onPressItem,
    onDeleteItem,
    ListEmptyComponent,
    idPrefix = 'bookmark',
  } = props;
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  // one function for the list's life: a list refuses a new one
  const [onViewable] = useState(
    () => (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => {
      statusWatch.onViewableItemsChanged(info);
      setSeen(
        new Set(
          info.viewableItems.flatMap((token) => (token.isViewable ? [keyOf(token.item, 0)] : [])),
        ),
      );
    },
  );
  return (
    <FlatList
      testID={`${idPrefix}-grid`}
      data={bookmark}
      numColumns={2}
      keyExtractor={keyOf}
      extraData={seen}
      renderItem={({ item }) => (
        <Tile
          item={item}
          seen={seen.has(item.cctv_id ?? '')}
          idPrefix={idPrefix}
          onPress={onPressItem}
          onLongPress={onDeleteItem}
        />
      )}
      onViewableItemsChanged={onViewable}
      viewabilityConfig={statusWatch.viewabilityConfig}
      ListEmptyComponent={ListEmptyComponent}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={bookmark.length === 0 ? styles.emptyContent : styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: gap, paddingHorizontal: gap / 2 },
  columns: { marginBottom: gap },
  emptyContent: { flexGrow: 1 },
  tile: {
    flex: 1,
    marginHorizontal: gap / 2,
    backgroundColor: color.foreground,
    borderRadius: 4,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.6 },
  picture: { height: pictureHeight, backgroundColor: color.background, justifyContent: 'center' },
  pictureFill: { width: '100%', height: pictureHeight },
  plainName: { color: color.textDark, fontSize: 14, textAlign: 'center', paddingHorizontal: 8 },
  badgeSlot: { position: 'absolute', top: 6, left: 6 },
  name: { color: color.text, fontSize: 14, paddingHorizontal: 8, paddingTop: 6 },
  age: {
    color: color.secondary,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingBottom: 6,
    paddingTop: 2,
  },
});
