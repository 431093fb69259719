// Android's touch areas: every control the screens draw small takes 48 by 48 dp, from its own
// size, its `hitSlop` or the TouchArea box over it. (The browser tests measure them where a tap
// lands; React Native under jest has no layout, so here the sizes are read from the styles.)
import fs from 'node:fs';
import path from 'node:path';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderScreen } from '../../tools/jest/renderScreen';
import type { CctvItem } from '../catalog';
import { HomeHeader } from '../components/HomeHeader';
import { NearbyToggle } from '../components/NearbyToggle';
import { SourceMenu } from '../components/SourceMenu';
import { touchSize } from '../components/TouchArea';
import { calloutAnchor, markerAnchor, markerPicture } from '../platform/map/types';
import { ok } from '../result';
import { loadBookmarks } from '../services/bookmarks';
import { BookmarkScreen } from './BookmarkScreen';
import { ListScreen } from './ListScreen';
import { MapsScreen } from './MapsScreen';
import { ControlBar } from './player/ControlBar';
import { StepBar } from './player/StepBar';
import { BarButton, RouteBar, WideButton } from './route/RouteViews';

// Checks that small controls get a large enough touch area by reading their styles, and that map
// pins use the shared picture size and anchors. Jest hoists the module mocks above the imports, so
// the screens imported above already get them. Each entry of the case table pairs a way to draw
// something with the accessibility labels to look up in it; one parametrised test draws the entry,
// measures each control through a single helper and compares it with `touchSize`. The search field
// and the map pins have tests of their own.
jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(() => Promise.resolve({ ok: false, error: 'no-answer' })),
}));
// The promise never settles, so no position arrives in the middle of a test.
jest.mock('../platform/position', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => {})),
}));
// The listener is never called. The returned function does nothing, but lets a caller that keeps
// it to stop watching call it.
jest.mock('../platform/network', () => ({ watchConnection: jest.fn(() => () => {}) }));
// The other exports stay real. A bare `jest.fn()` returns undefined and not a promise, so a case
// that needs bookmarks sets the result before drawing.
jest.mock('../services/bookmarks', () => ({
  ...jest.requireActual('../services/bookmarks'),
  loadBookmarks: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
}));

type Size = { width: number; height: number };
/**
 * Taken from the query's own return type; it hides the DOM's global `Element` in this module.
 */
type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Percentages, 'auto' and a `hitSlop` given as an object count as the fallback, so a size that
 * can't be read as a number never makes a control look large enough.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/**
 * The touch area a control's styles give it on Android: its own size (or the least it may be),
 * grown by its `hitSlop`, or the TouchArea box over it, whichever is larger.
 */
function touchAreaOf(control: Element): Size {
  const own = (StyleSheet.flatten(control.props.style) ?? {}) as ViewStyle;
  const slop = control.props.hitSlop as number | undefined;
  // A numeric `hitSlop` extends both sides: 24 wide with a slop of 12 counts as 24 + 2 * 12 = 48.
  const grow = 2 * numberOr(slop, 0);
  // Host nodes have a string type; the check skips the component around them, which can carry the
  // same testID.
  const [area] = control.findAll(
    (node: Element) => typeof node.type === 'string' && node.props.testID === 'touch-area',
  );
  const box = (area ? StyleSheet.flatten(area.props.style) : {}) as ViewStyle;
  // Each side is judged on its own. A fixed size goes before a least size, and without a
  // touch-area box its side counts as 0, leaving the control's own size to decide.
  return {
    width: Math.max(numberOr(own.width, numberOr(own.minWidth, 0)) + grow, numberOr(box.width, 0)),
    height: Math.max(
      numberOr(own.height, numberOr(own.minHeight, 0)) + grow,
      numberOr(box.height, 0),
    ),
  };
}

const item = (id: string, name: string): CctvItem => ({ cctv_id: id, site_name: name, url: 'x' });
const noop = () => {};

/**
 * What `draw` returns is only awaited; the controls are then found through `screen` by their
 * accessibility labels.
 */
type Case = [what: string, draw: () => Promise<unknown> | RenderResult, controls: string[]];

/**
 * Built while the module loads, so the drawings are functions that run inside their own test.
 */
const cases: Case[] = [
  [
    "the Player's bar, a stream",
    () =>
      render(
        <ControlBar
          mode="stream"
          loading={false}
          isBookmark={false}
          isPaused={false}
          onBookmark={noop}
          onPause={noop}
          onRefresh={noop}
          onFullScreen={noop}
          onShare={noop}
          onPictureInPicture={noop}
        />,
      ),
    ['Tambah ke bookmark', 'Bagikan', 'Jeda', 'Gambar dalam gambar', 'Layar penuh'],
  ],
  [
    "the Player's bar, a frame",
    () =>
      render(
        <ControlBar
          mode="frame"
          loading={false}
          isBookmark
          isPaused={false}
          onBookmark={noop}
          onPause={noop}
          onRefresh={noop}
          onFullScreen={noop}
          onShare={noop}
        />,
      ),
    ['Hapus dari bookmark', 'Bagikan', 'Muat ulang', 'Layar penuh'],
  ],
  [
    "the Player's steps",
    () =>
      render(
        <StepBar
          steps={{ previous: item('a', 'A'), next: item('c', 'C') }}
          onPrevious={noop}
          onNext={noop}
        />,
      ),
    ['Kamera sebelumnya', 'Kamera berikutnya'],
  ],
  [
    "Home's title bar",
    () =>
      render(
        <HomeHeader
          onPressMap={noop}
          onPressBookmark={noop}
          onPressRoute={noop}
          onPressShare={noop}
        />,
      ),
    ['Peta dan pencarian', 'Bookmark', 'Rute saya', 'Bagikan'],
  ],
  [
    "the List's search row",
    async () => {
      renderScreen(ListScreen);
      // Lets promises already resolved when the screen was drawn deliver their state updates
      // before anything is measured.
      await act(async () => undefined);
    },
    ['Cari', 'Pilih sumber'],
  ],
  [
    '"Urutkan terdekat"',
    () => render(<NearbyToggle on={false} busy={false} onPress={noop} />),
    ['Urutkan terdekat'],
  ],
  [
    'the source menu, open',
    () => render(<SourceMenu value="IBS" options={['Bali Tower', 'IBS']} onSelect={noop} />),
    ['Pilih sumber'],
  ],
  [
    "the Bookmark screen's rows",
    async () => {
      // The delete button belongs to a row, so one bookmark has to be in place before the screen
      // loads its list.
      jest.mocked(loadBookmarks).mockResolvedValue(ok([item('ifo1', 'Halte Blok M')]));
      renderScreen(BookmarkScreen);
      await act(async () => undefined);
    },
    ['Hapus'],
  ],
  ...([false, true] as const).map((renaming): Case => [
    `an opened route's bar${renaming ? ', renaming it' : ''}`,
    () =>
      render(
        <RouteBar
          route={{
            id: 'r1',
            name: 'Rute 1',
            path: [],
            cameras: ['ifo1'],
            direction: 'forward',
            created: 1,
          }}
          shown={1}
          renaming={renaming}
          nameText="Rute 1"
          onReverse={noop}
          onRename={noop}
          onChangeName={noop}
          onSaveName={noop}
        />,
      ),
    renaming ? ['Simpan'] : ['Ubah nama', 'Balik arah'],
  ]),
  [
    '"Rekam rute" and the route\'s delete button',
    () =>
      render(
        <>
          <WideButton
            testID="record"
            icon="record-circle-outline"
            text="Rekam rute"
            onPress={noop}
          />
          <BarButton testID="delete" icon="delete-outline" label="Hapus rute" onPress={noop} />
        </>,
      ),
    ['Rekam rute', 'Hapus rute'],
  ],
];

describe('touch areas on Android', () => {
  it.each(cases)('%s: each control takes 48 by 48', async (_what, draw, labels) => {
    await draw();
    // A label that is not found throws, so a missing control fails the test too. If several match,
    // the first is measured.
    const areas = labels.map((label) => ({
      label,
      ...touchAreaOf(screen.getAllByLabelText(label)[0]!),
    }));
    // One short side is enough to fail. Comparing the filtered list with an empty one makes a
    // failure print the label and both measurements.
    const small = areas.filter(({ width, height }) => width < touchSize || height < touchSize);
    expect(small).toEqual([]);
  });

  it("draws the List's search field 40 high in a field that spans 48", async () => {
    renderScreen(ListScreen);
    await act(async () => undefined);
    // Exactly `touchSize` here, where the table accepts anything larger as well.
    expect(touchAreaOf(screen.getByTestId('search-field')).height).toBe(touchSize);
  });

  it('pins each camera by its tip in a transparent picture of 48 by 48', async () => {
    for (const [name, scale] of [
      ['marker.png', 1],
      ['marker@2x.png', 2],
      ['marker@3x.png', 3],
    ] as const) {
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the width lies at byte 16 and the height at byte 20, both big-endian.
      const png = fs.readFileSync(path.join(__dirname, '..', 'images', name));
      // the IHDR chunk's width and height
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        markerPicture.width * scale,
        markerPicture.height * scale,
      ]);
    }
    renderScreen(MapsScreen, { itemType: 'IBS' });
    await act(async () => undefined);
    const pins = screen.getAllByTestId('map-marker');
    expect(pins.length).toBeGreaterThan(0);
    for (const pin of pins) {
      expect(pin.props.anchor).toEqual(markerAnchor);
      // Only a pin whose callout can be pressed has to carry the callout anchor; for others it is
      // not checked.
      if (pin.props.onCalloutPress) expect(pin.props.calloutAnchor).toEqual(calloutAnchor);
    }
  });
});
