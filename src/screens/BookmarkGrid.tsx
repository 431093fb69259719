// The Bookmark screen's grid: two columns of tiles, each the camera's latest picture, its
// name, its status and the picture's age. A tap opens it as a row does; a long press asks to
// delete it as the row's delete button does.
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { CctvItem } from '../catalog';
import { pictureOf } from '../catalog/pictures';
import {
  StatusBadge,
  useCameraStatus,
  usePictureTime,
  withStatus,
  type RowStatusWatch,
} from '../components/CameraStatus';
import { isAppActive, onAppActiveChange } from '../platform/appState';
import { FramePicture } from '../platform/video/FramePicture';
import { getStatusStore } from '../services/cameraStatus';
import { color } from '../theme';
import { staleColor } from './player/FrameAge';
import { frameAgeLine, msUntilLineChanges, pictureLine } from './player/frameAge';
import { frameRefreshMs } from './player/frameRefresh';

/** A still frame on a tile is fetched again this often, while the tile is seen: the Player's. */
export const tileRefreshMs = frameRefreshMs;
/** After failed refreshes the next waits twice as long each time, up to this. */
export const longestTileWaitMs = 8 * tileRefreshMs;

const pictureHeight = 112;
const gap = 6;

/** True while the app is in front of the user. */
function useAppActive(): boolean {
  const [active, setActive] = useState(isAppActive);
  useEffect(() => onAppActiveChange(setActive), []);
  return active;
}

/**
 * The line of a picture taken at `takenAt`, kept up to date: a frame's marked by its own age
 * rule (`stale` undefined), a stream's by its status.
 */
function useAgeLine(
  takenAt: number | undefined,
  stale?: boolean,
): { text: string; stale: boolean } | undefined {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (takenAt === undefined || stale === false) return;
    const at = Date.now();
    const age = Math.max(0, at - takenAt);
    const step = age < 60_000 ? 1000 : 60_000;
    const wait = stale === undefined ? msUntilLineChanges(takenAt, at) : step - (age % step);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [takenAt, stale, now]);
  if (takenAt === undefined) return undefined;
  const shownNow = Math.max(now, takenAt);
  if (stale === undefined) return frameAgeLine(takenAt, shownNow);
  return { text: pictureLine(takenAt, shownNow, stale), stale };
}

type TileFrames = {
  /** The stamp of the frame on the tile, once one has arrived. */
  shown: number | undefined;
  /** The frame on its way, over the one shown until it arrives. */
  asked: number | undefined;
  askedAt: number;
  receivedAt: number | undefined;
  /** Refreshes failed in a row: each one waits longer. */
  misses: number;
};

/**
 * A tile's still frame: one on its way at a time, the one shown kept when a refresh fails, a
 * refresh every 15 s while `refreshing` and twice as late after each failure in a row.
 */
function useTileFrames(id: string, url: string | undefined, refreshing: boolean) {
  const [frames, setFrames] = useState<TileFrames>(() => {
    // a frame the probe has just fetched is taken from the page's images, not fetched again
    const stamp = (url && getStatusStore().probedFrameStamp(url)) || Date.now();
    return {
      shown: undefined,
      asked: stamp,
      askedAt: Date.now(),
      receivedAt: undefined,
      misses: 0,
    };
  });
  const { asked, askedAt, misses } = frames;
  useEffect(() => {
    if (!url || !refreshing || asked !== undefined) return;
    const wait = Math.min(longestTileWaitMs, tileRefreshMs * 2 ** misses);
    const timer = setTimeout(
      () => {
        const at = Date.now();
        setFrames((now) => ({ ...now, asked: Math.max(at, (now.shown ?? 0) + 1), askedAt: at }));
      },
      Math.max(0, askedAt + wait - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [url, refreshing, asked, askedAt, misses]);
  const settle = (stamp: number, loaded: boolean) => {
    setFrames((now) => {
      if (now.asked !== stamp) return now;
      return loaded
        ? { ...now, shown: stamp, asked: undefined, receivedAt: Date.now(), misses: 0 }
        : { ...now, asked: undefined, misses: now.misses + 1 };
    });
    // a frame shown is the camera's probe: it is not fetched again for its status
    if (url) getStatusStore().noteFrame(id, url, stamp, loaded);
  };
  return { frames, settle };
}

/** One frame layer; its load end after an error is no load. */
function FrameLayer(props: {
  testID: string;
  url: string;
  stamp: number;
  hidden: boolean;
  onSettled(stamp: number, loaded: boolean): void;
}) {
  const { testID, url, stamp, hidden, onSettled } = props;
  const failed = useRef(false);
  return (
    <FramePicture
      testID={testID}
      url={url}
      stamp={stamp}
      style={[styles.pictureFill, hidden && styles.unseen]}
      fit="cover"
      onError={() => {
        if (failed.current) return;
        failed.current = true;
        onSettled(stamp, false);
      }}
      onLoadEnd={() => {
        if (!failed.current) onSettled(stamp, true);
      }}
    />
  );
}

const Tile = memo(function Tile(props: {
  item: CctvItem;
  seen: boolean;
  focused: boolean;
  idPrefix: string;
  onPress: (item: CctvItem) => void;
  onLongPress: (item: CctvItem) => void;
}) {
  const { item, seen, focused, idPrefix, onPress, onLongPress } = props;
  const id = item.cctv_id ?? '';
  const status = useCameraStatus(id);
  const pictureAt = usePictureTime(id);
  const picture = pictureOf(item);
  const active = useAppActive();
  const isFrame = picture?.kind === 'frame';
  const { frames, settle } = useTileFrames(
    id,
    isFrame ? picture.url : undefined,
    seen && active && focused,
  );
  // a snapshot or thumbnail is loaded once; one that fails leaves the name on the tile
  const [stillFailed, setStillFailed] = useState(false);
  const [stillStamp] = useState(Date.now);
  // a frame's own arrival; a stream's newest segment as its probe read it, marked by its status
  const age = useAgeLine(
    isFrame ? frames.receivedAt : pictureAt,
    isFrame ? undefined : status === 'stale',
  );
  const name = item.site_name ?? '';
  const layers = isFrame
    ? [frames.shown, frames.asked].filter((stamp): stamp is number => stamp !== undefined)
    : [];
  return (
    // half the row each, a lone last tile too
    <View style={styles.cell}>
      <Pressable
        testID={`${idPrefix}-tile-${id}`}
        onPress={() => onPress(item)}
        onLongPress={() => onLongPress(item)}
        accessibilityRole="button"
        accessibilityLabel={withStatus(name, status, pictureAt)}
        accessibilityHint="Tekan lama untuk menghapus"
        style={({ pressed }) => [styles.tile, pressed && styles.dimmed]}
      >
        <View style={styles.picture}>
          {isFrame && layers.length > 0 ? (
            layers.map((stamp) => {
              // the first frame on its way is the tile's picture; a later one loads unseen over it
              const next = stamp === frames.asked && frames.shown !== undefined;
              return (
                <FrameLayer
                  key={stamp}
                  testID={`${idPrefix}-picture-${next ? 'next-' : ''}${id}`}
                  url={picture.url}
                  stamp={stamp}
                  hidden={next}
                  onSettled={settle}
                />
              );
            })
          ) : picture && !isFrame && !stillFailed ? (
            <FramePicture
              testID={`${idPrefix}-picture-${id}`}
              url={picture.url}
              stamp={stillStamp}
              style={styles.pictureFill}
              fit="cover"
              onError={() => setStillFailed(true)}
              onLoadEnd={() => undefined}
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
        <Text
          testID={`${idPrefix}-age-${id}`}
          style={[styles.age, age?.stale && styles.stale]}
          numberOfLines={1}
        >
          {age?.text ?? ' '}
        </Text>
      </Pressable>
    </View>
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
  // covered by a Player, its tiles refresh nothing
  const focused = useSyncExternalStore(statusWatch.onFocusChange, statusWatch.isFocused);
  // what the tiles are drawn from besides their items
  const drawnBy = useMemo(() => ({ seen, focused }), [seen, focused]);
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
      extraData={drawnBy}
      renderItem={({ item }) => (
        <Tile
          item={item}
          seen={seen.has(item.cctv_id ?? '')}
          focused={focused}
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
  cell: { width: '50%', paddingHorizontal: gap / 2 },
  tile: {
    backgroundColor: color.foreground,
    borderRadius: 4,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.6 },
  unseen: { opacity: 0 },
  stale: { color: staleColor },
  picture: { height: pictureHeight, backgroundColor: color.background, justifyContent: 'center' },
  pictureFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: pictureHeight },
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
