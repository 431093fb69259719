/*
 * Checks how a camera's status reaches a row's name and badge, and how the watch of visible rows
 * tells the store what to show. The first group calls the naming function with a fixed clock, then
 * renders a small row whose hooks subscribe to a fake store, so an answer sent inside act redraws
 * both texts. The second group drives the watch by hand through a fake navigation and reads the
 * calls the store received.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStatusStore } from '../../tools/jest/fakeStatusStore';
import type { CctvItem } from '../catalog';
import type { CameraStatus, StatusStore } from '../services/cameraStatus';
import {
  RowStatusWatch,
  StatusBadge,
  useCameraStatus,
  usePictureTime,
  withStatus,
} from './CameraStatus';

const fakeStore = fakeStatusStore;

function Row({ id, store }: { id: string; store: StatusStore }) {
  const status = useCameraStatus(id, store);
  const pictureAt = usePictureTime(id, store);
  return (
    <>
      <Text testID="name">{withStatus('Ancol 2', status, pictureAt)}</Text>
      <StatusBadge testID="badge" status={status} />
    </>
  );
}

describe('a row status', () => {
  const now = 1_800_000_000_000;
  // The age is rounded down: 12 min 30 s gives "12 menit" and 40,500 ms gives "40 detik". The live
  // and down rows carry a picture time too, yet their names leave the age out.
  it.each<[CameraStatus | undefined, number | undefined, string]>([
    [undefined, undefined, 'Ancol 2'],
    ['live', now - 5_000, 'Ancol 2, Aktif'],
    ['stale', undefined, 'Ancol 2, Tertunda'],
    ['stale', now - 12 * 60_000 - 30_000, 'Ancol 2, Tertunda, 12 menit'],
    ['stale', now - 40_500, 'Ancol 2, Tertunda, 40 detik'],
    ['down', now - 60_000, 'Ancol 2, Tidak tersedia'],
  ])('a row %s whose newest picture was taken at %s is named "%s"', (status, pictureAt, name) => {
    expect(withStatus('Ancol 2', status, pictureAt, now)).toBe(name);
  });

  it('its name tells the age of a stale picture as the probe read it', () => {
    const store = fakeStore();
    render(<Row id="balibali0" store={store} />);
    // The row measures the age with its own later Date.now(), so it is at least three minutes and
    // still reads "3 menit" unless a further minute passes.
    act(() => store.answer('balibali0', 'stale', Date.now() - 3 * 60_000));
    expect(screen.getByTestId('name')).toHaveTextContent('Ancol 2, Tertunda, 3 menit');
    expect(screen.getByTestId('badge')).toHaveTextContent('Tertunda');
  });

  it('shows nothing until the probe answers, then its text, also in the row name', () => {
    const store = fakeStore();
    render(<Row id="balibali0" store={store} />);
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.getByTestId('name')).toHaveTextContent('Ancol 2');
    act(() => store.answer('balibali0', 'down'));
    expect(screen.getByTestId('badge')).toHaveTextContent('Tidak tersedia');
    expect(screen.getByTestId('name')).toHaveTextContent('Ancol 2, Tidak tersedia');
  });

  it.each<[CameraStatus, string]>([
    ['live', 'Aktif'],
    ['stale', 'Tertunda'],
    ['down', 'Tidak tersedia'],
  ])('%s reads "%s"', (status, text) => {
    render(<StatusBadge testID="badge" status={status} />);
    expect(screen.getByTestId('badge')).toHaveTextContent(text);
  });
});

describe('the rows a screen shows, for the probes', () => {
  const items: CctvItem[] = [
    { cctv_id: 'balibali0', hds: 'http://x/a.m3u8' },
    { cctv_id: 'balibali1', hds: 'http://x/b.m3u8' },
  ];
  const tokens = (list: CctvItem[], isViewable = true) =>
    list.map((item, index) => ({ item, key: item.cctv_id!, index, isViewable }));

  function setup() {
    const store = fakeStore();
    const watch = new RowStatusWatch(store);
    const listeners = new Map<string, () => void>();
    // Keeps one listener per event, and the returned function removes it, so emit does nothing
    // once the watch has stopped.
    watch.attach({
      addListener: (event, listener) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    });
    return { store, watch, emit: (event: string) => listeners.get(event)?.() };
  }

  it('hands the rows in view to the store; none while the screen is covered, the same ones back', () => {
    const { store, watch, emit } = setup();
    watch.onViewableItemsChanged({ viewableItems: tokens(items) });
    expect(store.show).toHaveBeenLastCalledWith(watch, items);
    emit('blur');
    expect(store.hide).toHaveBeenCalledWith(watch);
    // While blurred the watch only remembers the new rows, so the count stays at 1; focus then
    // hands over this later list, not the one from before the blur.
    watch.onViewableItemsChanged({ viewableItems: tokens(items.slice(1)) });
    expect(store.show).toHaveBeenCalledTimes(1);
    emit('focus');
    expect(store.show).toHaveBeenLastCalledWith(watch, items.slice(1));
  });

  it('leaves out rows not viewable, and lets go when the screen closes', () => {
    const { store, watch, emit } = setup();
    watch.onViewableItemsChanged({
      viewableItems: [...tokens(items.slice(0, 1)), ...tokens(items.slice(1), false)],
    });
    expect(store.show).toHaveBeenLastCalledWith(watch, items.slice(0, 1));
    watch.stop();
    expect(store.hide).toHaveBeenCalledWith(watch);
    // stop() has removed the focus listener, so the remembered row is not shown again.
    emit('focus');
    expect(store.show).toHaveBeenCalledTimes(1);
  });
});
