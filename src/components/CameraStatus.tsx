// A camera's status on its row or tile: a coloured mark and its short text, shown once the
// camera's probe has answered; and the watch a screen keeps of the rows it shows.
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { CctvItem } from '../catalog';
import {
  getStatusStore,
  statusTexts,
  type CameraStatus,
  type StatusStore,
} from '../services/cameraStatus';

export const statusColors: Record<CameraStatus, string> = {
  live: '#43a047',
  stale: '#ffb300',
  down: '#e53935',
};

/** The camera's status, redrawn when its probe answers; undefined until then. */
export function useCameraStatus(
  cctvId: string | undefined,
  store: StatusStore = getStatusStore(),
): CameraStatus | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (cctvId ? store.subscribe(cctvId, listener) : () => undefined),
    [cctvId, store],
  );
  return useSyncExternalStore(subscribe, () => (cctvId ? store.statusOf(cctvId) : undefined));
}

/** When the camera's newest picture was taken, as its probe read it; redrawn with its status. */
export function usePictureTime(
  cctvId: string | undefined,
  store: StatusStore = getStatusStore(),
): number | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (cctvId ? store.subscribe(cctvId, listener) : () => undefined),
    [cctvId, store],
  );
  return useSyncExternalStore(subscribe, () => (cctvId ? store.pictureTimeOf(cctvId) : undefined));
}

/** "40 detik", "12 menit": how old a picture is, rounded down. */
export function pictureAgeText(ageMs: number): string {
  const seconds = Math.floor(Math.max(0, ageMs) / 1000);
  return seconds < 60 ? `${seconds} detik` : `${Math.floor(seconds / 60)} menit`;
}

/**
 * The accessible name of a row: its name, then its status once known; "Tertunda" with how old
 * the newest picture is, where the probe knows when it was taken.
 */
export function withStatus(
  name: string,
  status: CameraStatus | undefined,
  pictureAt?: number,
  now: number = Date.now(),
): string {
  if (!status) return name;
  const aged = status === 'stale' && pictureAt !== undefined;
  const said = `${name}, ${statusTexts[status]}`;
  return aged ? `${said}, ${pictureAgeText(now - pictureAt)}` : said;
}

/** Nothing until the status is known: a row never shows a status it has not found. */
export function StatusBadge({
  testID,
  status,
  onRow = false,
}: {
  testID: string;
  status: CameraStatus | undefined;
  /** At the end of a row's name line, over the name's cut end. */
  onRow?: boolean;
}) {
  if (!status) return null;
  return (
    <View
      testID={testID}
      style={[styles.badge, onRow && styles.onRow, { borderColor: statusColors[status] }]}
    >
      <View style={[styles.dot, { backgroundColor: statusColors[status] }]} />
      <Text style={styles.text} numberOfLines={1}>
        {statusTexts[status]}
      </Text>
    </View>
  );
}

type Navigation = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * What a list's rows show, for the probes: the rows on screen while the screen is in front.
 * A screen hands its list `onViewableItemsChanged` and `viewabilityConfig`.
 */
export class RowStatusWatch {
  // Rows that flash past in a scroll are not probed: only those left in view a moment.
  readonly viewabilityConfig = { itemVisiblePercentThreshold: 60, minimumViewTime: 400 };
  private shown: CctvItem[] = [];
  private focused = true;
  private readonly stops: (() => void)[] = [];
  private readonly focusListeners = new Set<() => void>();

  /** The screen is in front (not covered by another): what its tiles refresh by. */
  isFocused = (): boolean => this.focused;

  onFocusChange = (listener: () => void): (() => void) => {
    this.focusListeners.add(listener);
    return () => void this.focusListeners.delete(listener);
  };

  private setFocused(focused: boolean): void {
    this.focused = focused;
    for (const listener of [...this.focusListeners]) listener();
  }

  constructor(private readonly store: StatusStore = getStatusStore()) {}

  /** Follows the screen's focus: a screen covered (a Player opened) probes nothing. */
  attach(navigation: Navigation): void {
    this.stops.push(
      navigation.addListener('blur', () => {
        this.setFocused(false);
        this.store.hide(this);
      }),
      navigation.addListener('focus', () => {
        this.setFocused(true);
        if (this.shown.length > 0) this.store.show(this, this.shown);
      }),
    );
  }

  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }) =>
    this.show(
      viewableItems.filter((token) => token.isViewable).map((token) => token.item as CctvItem),
    );

  /** The rows on screen now, for a screen that shows them without a list (the map's callout). */
  show(items: readonly CctvItem[]): void {
    this.shown = [...items];
    if (this.focused) this.store.show(this, this.shown);
  }

  /** None shown any more (the callout closed): what still runs for them gives way. */
  clear(): void {
    this.shown = [];
    this.store.hide(this);
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.store.hide(this);
  }
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 6,
    height: 20,
    backgroundColor: '#1b1b1b',
  },
  onRow: { position: 'absolute', top: 6, right: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  text: { color: '#ffffff', fontSize: 11 },
});
