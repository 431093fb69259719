// Every control a thumb can reach, on every screen, measured where a tap lands: the run of
// points through the control's middle at which the page's topmost element is the control (or
// inside it), across and down. Android's guideline asks for 48 by 48 dp.
import type { Locator, Page } from '@playwright/test';

import { storeBookmarks } from './appState';
import { expect, test, type Demo } from './fixtures';
import { loneCamera, lonePlace, mapMarkers } from './mapsHelpers';
import { chooseSource, listRows, settle, statusInName } from './screensHelpers';

/**
 * Counted in CSS pixels, the unit in which the page reports boxes and hit tests points.
 */
const minimum = 48;

type Measured = {
  control: string;
  /** a map's pin: pins close together cover each other, so only a lone one is measured */
  pin: boolean;
  /**
   * The size of the element's own box, rounded. It is not judged, but appears beside the measured
   * size when a control fails, which shows whether the box or something lying over it is to blame.
   */
  drawn: string;
  width: number;
  height: number;
};

/** The touch area of every visible control on the page, as a tap finds it. */
function measureControls(page: Page, within = 'body'): Promise<Measured[]> {
  // Everything the measurement uses is defined inside this function, because it is serialised and
  // run in the page; only the selector string is passed in.
  return page.evaluate((within) => {
    const selector = [
      '[role="button"]',
      '[role="menuitem"]',
      '[role="link"]',
      '[role="switch"]',
      'a[href]',
      'button',
      'input',
      'textarea',
      // the map's own box is focusable too: not a control
      '[tabindex="0"]:not(.leaflet-container)',
      '.leaflet-marker-icon',
      '.leaflet-control a',
      '.leaflet-popup-close-button',
    ].join(',');
    // The whole box has to fit the viewport. On a 915 high screen a row from 880 to 930 is left
    // out, as its lower part could not be hit and it would measure too small.
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= innerWidth &&
      box.bottom <= innerHeight;
    // The element named by within must exist, or this throws. Fully transparent controls stay in,
    // since they still take taps, while disabled ones are dropped. The search for an outer control
    // goes up through all ancestors, even beyond within.
    const controls = [
      ...document.querySelector(within)!.querySelectorAll<HTMLElement>(selector),
    ].filter(
      (element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
        element.getAttribute('aria-disabled') !== 'true' &&
        // rows scrolled out of sight, or half in
        inView(element.getBoundingClientRect()) &&
        // a control inside another control is the outer one's
        !element.parentElement?.closest(selector),
    );
    // A point counts when the topmost element there is the control or a descendant of it, so an
    // icon or label inside a button does not break the run. Points off the screen count as misses.
    const hits = (control: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && control.contains(top);
    };
    // from the middle outwards, one pixel at a time, while the tap still lands on the control
    const run = (control: Element, x: number, y: number, dx: number, dy: number) => {
      // Stops at the first miss, so a separate patch further out adds nothing. The cap of 200
      // steps in one direction bounds the work on wide rows, far above the minimum.
      let steps = 0;
      while (steps < 200 && hits(control, x + (steps + 1) * dx, y + (steps + 1) * dy)) steps++;
      return steps;
    };
    return controls.map((control) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The first source that is not null wins, and the test id is reached only when there is no
      // label, alt text or placeholder. That is why some expected lists below hold test ids such
      // as list-notice.
      const name =
        control.getAttribute('aria-label') ??
        control.getAttribute('alt') ??
        control.querySelector('img')?.getAttribute('alt') ??
        control.getAttribute('placeholder') ??
        control.getAttribute('data-testid') ??
        control.textContent?.trim().slice(0, 30) ??
        control.tagName;
      // A control whose middle is covered gets 0 by 0 and so fails the size check instead of being
      // skipped. Otherwise both runs are added, plus 1 for the middle pixel: a free control from x
      // 100 to 148 has its middle at 124, runs 24 left and 23 right, and measures 48.
      const middle = hits(control, x, y);
      return {
        control: name,
        pin: control.classList.contains('leaflet-marker-icon'),
        drawn: `${Math.round(box.width)}x${Math.round(box.height)}`,
        width: middle ? run(control, x, y, -1, 0) + run(control, x, y, 1, 0) + 1 : 0,
        height: middle ? run(control, x, y, 0, -1) + run(control, x, y, 0, 1) + 1 : 0,
      };
    });
  }, within);
}

/**
 * One state of the app to measure: open brings the page there and returns once its controls can be
 * expected, then the test measures and compares with the other fields.
 */
type Screen = {
  name: string;
  open(page: Page, demo: Demo): Promise<void>;
  /** Controls that must be there, by accessible name or text. */
  expected: (demo: Demo) => string[];
  /** The one pin measured, on a map. */
  pin?: string;
  /** Only the controls in here: what a menu or popup lies over takes no tap. */
  within?: string;
};

/** Waits until the popup has stopped moving: the map pans to fit it in. */
async function popupSettled(page: Page): Promise<void> {
  const where = () =>
    page
      .locator('.leaflet-popup')
      .evaluate((popup) => JSON.stringify(popup.getBoundingClientRect()));
  // No position equals the empty string, so the first reading never counts as still. At least two
  // equal readings, 150 ms apart, are needed before the wait ends.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await where();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function openList(page: Page, source: string) {
  await page.goto('/list');
  await expect(listRows(page).first()).toBeVisible();
  // The list is taken to open on Bali Tower, so the menu is used just for the other sources. The
  // rows are awaited again afterwards, as the change of source may replace them.
  if (source !== 'Bali Tower') await chooseSource(page, source);
  await expect(listRows(page).first()).toBeVisible();
}

async function openBookmarks(page: Page, demo: Demo, grid: boolean) {
  const { iforte, ibs, featured } = demo.sample;
  await page.goto('/');
  // The created values 3, 2 and 1 put the Iforte camera between the other two, which gives the
  // Player both a previous and a next camera when it is opened from this list.
  await storeBookmarks(page, [
    { cctv_id: ibs.cctvId, site_name: ibs.siteId, hds: ibs.playlist, created: 3 },
    { cctv_id: iforte.cctvId, site_name: iforte.name, url: iforte.storedUrl, created: 2 },
    { cctv_id: featured.cctvId, site_name: featured.siteName, hds: featured.playlist, created: 1 },
  ]);
  // Navigates again after storing, so the bookmark page starts with the three entries already in
  // place.
  await page.goto('/bookmark');
  if (grid) await page.getByRole('button', { name: 'Tampilan grid' }).click();
  await expect(page.getByTestId(grid ? 'bookmark-grid' : 'bookmark-screen')).toBeVisible();
}

/** "Rute saya" with one route stored, as the app stores it on the web. */
async function openRoutes(page: Page, opened: 'list' | 'route' | 'renaming') {
  // localStorage belongs to an origin, so a page of the app has to be open before the route can be
  // written.
  await page.goto('/');
  // The id r1 appears in the storage key, in the record and in the address opened below, and the
  // three must agree. The three cameras are what the listed route's expected name, "Ke kantor, 3
  // kamera", counts.
  await page.evaluate(() =>
    localStorage.setItem(
      'localStore/cctvRoute/r1',
      JSON.stringify({
        v: 1,
        id: 'r1',
        name: 'Ke kantor',
        path: [[-6.243421, 106.800975]],
        cameras: ['ifo6', 'ibs1', 'ifo11'],
        direction: 'forward',
        created: 1,
      }),
    ),
  );
  await page.goto(opened === 'list' ? '/rute' : '/rute/r1');
  if (opened !== 'list') await expect(page.getByTestId('route-name')).toBeVisible();
  if (opened === 'renaming') await page.getByRole('button', { name: 'Ubah nama' }).click();
  await expect(page.getByTestId('route-screen')).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // An element still lying over the screen would be the topmost one at the controls' middles
      // and make them measure 0.
      await expect(page.locator('#splash')).toHaveCount(0);
    },
    expected: () => ['Peta dan pencarian', 'Bookmark', 'Rute saya', 'Bagikan'],
  },
  ...['Bali Tower', 'IBS', 'Iforte'].map((source) => ({
    name: `List, ${source}`,
    open: (page: Page) => openList(page, source),
    expected: () => ['Pilih sumber', 'Cari lokasi ..', 'Cari'],
  })),
  {
    name: 'List, the source menu open',
    open: async (page) => {
      await openList(page, 'Bali Tower');
      await page.getByRole('button', { name: 'Pilih sumber' }).click();
      await expect(page.getByRole('menuitem', { name: 'IBS', exact: true })).toBeVisible();
    },
    within: '[data-testid="source-menu"]',
    expected: () => ['Bali Tower', 'IBS', 'Iforte'],
  },
  {
    name: 'List, IBS with a notice',
    open: async (page, demo) => {
      // Written before the list is opened, so the notice is there to be read at start. Its
      // category is the source that is then chosen.
      await demo.writeAppInfo({
        version: '2.5',
        message: { status: true, category: 'IBS', text: 'Kamera IBS sedang dalam pemeliharaan.' },
      });
      await openList(page, 'IBS');
      await expect(page.getByTestId('list-notice')).toBeVisible();
    },
    expected: () => ['list-notice'],
  },
  {
    name: 'List, the notice open',
    open: async (page, demo) => {
      await demo.writeAppInfo({
        version: '2.5',
        message: { status: true, category: 'IBS', text: 'Kamera IBS sedang dalam pemeliharaan.' },
      });
      await openList(page, 'IBS');
      await page.getByTestId('list-notice').click();
      await expect(page.getByTestId('notice-full')).toBeVisible();
    },
    within: '[data-testid="notice-full"]',
    expected: () => ['Tutup'],
  },
  {
    name: 'Player, stream',
    open: async (page, demo) => {
      await page.goto(`/player/${demo.sample.ibs.cctvId}`);
      await expect(page.getByTestId('player-pause')).toBeVisible({ timeout: 15_000 });
    },
    expected: () => ['Tambah ke bookmark', 'Bagikan', 'Jeda', 'Layar penuh'],
  },
  {
    name: 'Player, frame',
    open: async (page, demo) => {
      await page.goto(`/player/${demo.sample.iforte.cctvId}`);
      await expect(page.getByTestId('player-refresh')).toBeVisible({ timeout: 15_000 });
    },
    expected: () => ['Tambah ke bookmark', 'Bagikan', 'Muat ulang', 'Layar penuh'],
  },
  {
    name: 'Player, frame in full screen',
    open: async (page, demo) => {
      await page.goto(`/player/${demo.sample.iforte.cctvId}`);
      // Entered before the refresh control is awaited, so that the wait covers the full-screen
      // layout, which is the one measured.
      await page.getByRole('button', { name: 'Layar penuh' }).click();
      await expect(page.getByTestId('player-refresh')).toBeVisible({ timeout: 15_000 });
    },
    expected: () => ['Muat ulang', 'Layar penuh'],
  },
  {
    // the middle one of three: both steps enabled
    name: 'Player, from the bookmarks',
    open: async (page, demo) => {
      await openBookmarks(page, demo, false);
      await page.getByTestId('bookmark-screen').getByText(demo.sample.iforte.name).click();
      await expect(page.getByTestId('player-refresh')).toBeVisible({ timeout: 15_000 });
    },
    expected: () => ['Kamera sebelumnya', 'Kamera berikutnya'],
  },
  {
    name: 'Bookmark, list',
    open: (page, demo) => openBookmarks(page, demo, false),
    expected: () => ['Tampilan grid'],
  },
  {
    name: 'Bookmark, grid',
    open: (page, demo) => openBookmarks(page, demo, true),
    expected: () => ['Tampilan daftar'],
  },
  {
    name: 'Bookmark, the delete alert',
    open: async (page, demo) => {
      await openBookmarks(page, demo, false);
      await page.getByRole('button', { name: 'Hapus' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    within: '[role="alertdialog"]',
    // The alert's buttons are looked for by test id, the name measureControls falls back to when a
    // control has no label.
    expected: () => ['alert-button-0', 'alert-button-1'],
  },
  {
    name: 'Rute saya',
    open: async (page) => {
      await page.goto('/rute');
      await expect(page.getByTestId('route-screen')).toBeVisible();
    },
    expected: () => ['Kembali'],
  },
  ...(['IBS', 'Iforte'] as const).map((source) => ({
    name: `Maps, ${source}`,
    open: async (page: Page) => {
      await page.goto(`/maps/${source}`);
      // Waits for the full number of pins, since one that arrives later could cover a control or
      // the pin being measured.
      await expect(mapMarkers(page)).toHaveCount(source === 'IBS' ? 26 : 16);
    },
    // a lone camera's pin, and a stop's with its count
    pin: lonePlace(source).pin,
    // The measured pin is also expected by name. Were it missing, the filter on pins would leave
    // none and the size check would pass without having measured one.
    expected: () => [lonePlace(source).pin, 'Lokasi saya', 'Zoom in', 'Zoom out'],
  })),
  {
    name: 'Maps, IBS with a popup',
    open: async (page) => {
      await page.goto('/maps/IBS');
      await expect(mapMarkers(page)).toHaveCount(26);
      await page.getByRole('button', { name: loneCamera('IBS')!.pin, exact: true }).click();
      await expect(page.getByTestId('map-callout')).toBeVisible();
      // A popup still moving would have its boxes and its hit tests taken at different places.
      await popupSettled(page);
    },
    within: '.leaflet-popup-pane',
    expected: () => [`Buka ${loneCamera('IBS')!.pin}`, 'Close popup'],
  },
  {
    name: "Maps, Iforte with a stop's list",
    open: async (page) => {
      await page.goto('/maps/Iforte');
      await expect(mapMarkers(page)).toHaveCount(16);
      // This place is a stop with several cameras, so its pin opens a list of choices, where a
      // lone camera's pin opens the callout.
      await page.getByRole('button', { name: lonePlace('Iforte').pin, exact: true }).click();
      await expect(page.getByTestId('map-choices')).toBeVisible();
      await popupSettled(page);
    },
    within: '.leaflet-popup-pane',
    expected: () => ['Close popup'],
  },
  {
    name: 'Rute saya, empty',
    open: async (page) => {
      await page.goto('/rute');
      await expect(page.getByText('Belum ada rute', { exact: true })).toBeVisible();
    },
    expected: () => ['Rekam rute'],
  },
  {
    name: 'Rute saya, a route listed',
    open: (page) => openRoutes(page, 'list'),
    expected: () => ['Ke kantor, 3 kamera', 'Rekam rute'],
  },
  {
    name: 'Rute saya, a route opened',
    open: (page) => openRoutes(page, 'route'),
    expected: () => ['Hapus rute', 'Ubah nama', 'Balik arah'],
  },
  {
    name: 'Rute saya, a route renamed',
    open: (page) => openRoutes(page, 'renaming'),
    expected: () => ['Nama rute', 'Simpan'],
  },
];

test.describe('touch areas at 412x915 with touch', () => {
  test.use({
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2088, longitude: 106.8456 },
  });

  for (const screen of screens) {
    test(`Given ${screen.name}, every control takes a tap on at least ${minimum} by ${minimum}`, async ({
      page,
      demo,
    }) => {
      await screen.open(page, demo);
      await settle(page);
      // On a screen without a pin setting the second test matches no named marker, so the map's
      // pins are dropped and the other controls stay.
      const measured = (await measureControls(page, screen.within)).filter(
        (m) => !m.pin || m.control === screen.pin,
      );
      // the measured sizes, for the run's report
      test.info().annotations.push({
        type: 'touch areas',
        description: measured.map((m) => `${m.control}: ${m.width}x${m.height}`).join('; '),
      });
      // a camera's name may carry its status once its probe has answered
      const names = measured.map((m) => m.control.replace(statusInName, ''));
      // The names are compared whole, hence the status removed above. This also keeps the size
      // check honest: an empty list of small controls means little unless the controls were found.
      for (const name of screen.expected(demo)) expect(names).toContain(name);
      // Falling short in one direction is enough: 60 by 40 is listed here as well as 40 by 60.
      const small = measured.filter((m) => m.width < minimum || m.height < minimum);
      expect(small).toEqual([]);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * The test calls these in order: open, then the box of control, then at to turn that box into a
 * point, and after the tap pressed, which waits for the effect only that control has.
 */
type EdgeTap = {
  name: string;
  open(page: Page, demo: Demo): Promise<void>;
  /** The control, as drawn: the point tapped lies outside what it draws. */
  control(page: Page): Locator;
  /**
   * Box and point are both in viewport coordinates, as boundingBox gives them and touchscreen.tap
   * takes them.
   */
  at(box: Box): { x: number; y: number };
  pressed(page: Page, demo: Demo): Promise<void>;
};

const edgeTaps: EdgeTap[] = [
  {
    name: "the Player's bookmark button, over the picture's foot",
    open: async (page, demo) => {
      await page.goto(`/player/${demo.sample.iforte.cctvId}`);
      await expect(page.getByTestId('player-bookmark')).toBeVisible({ timeout: 15_000 });
    },
    // The bar serves as the reference for the height, not the button itself; the fixed x of 21
    // picks the button. With the bar's top at 400 the tap lands at 21, 385.
    control: (page) => page.getByTestId('player-controls'),
    // the bar is drawn 30 high: 15 above its top
    at: (bar) => ({ x: 21, y: bar.y - 15 }),
    pressed: (page) =>
      expect(page.getByTestId('toast')).toHaveText('Berhasil menambahkan ke Bookmark'),
  },
  {
    name: '"Kamera berikutnya", over the info panel',
    open: async (page, demo) => {
      await openBookmarks(page, demo, false);
      await page.getByTestId('bookmark-screen').getByText(demo.sample.iforte.name).click();
      await expect(page.getByTestId('player-next')).toBeEnabled({ timeout: 15_000 });
    },
    control: (page) => page.getByTestId('player-next'),
    // Centred across and 5 below the lower edge: a 40 by 40 button at 100, 500 is tapped at 120,
    // 545.
    at: (button) => ({ x: button.x + button.width / 2, y: button.y + button.height + 5 }),
    pressed: (page, demo) =>
      expect(page).toHaveURL(new RegExp(`/player/${demo.sample.featured.cctvId}$`)),
  },
  {
    name: 'the trash icon, over the row beside it',
    open: (page, demo) => openBookmarks(page, demo, false),
    control: (page) => page.getByTestId(/^bookmark-delete-/).first(),
    // 4 to the left of the icon at half its height, where the row would open the camera if the
    // icon's area did not reach that far.
    at: (icon) => ({ x: icon.x - 4, y: icon.y + icon.height / 2 }),
    pressed: (page) => expect(page.getByTestId('alert-title')).toHaveText('Konfirmasi Hapus'),
  },
  {
    name: 'the network picker, above its box',
    open: (page) => openList(page, 'Bali Tower'),
    control: (page) => page.getByTestId('source-button'),
    at: (button) => ({ x: button.x + button.width / 2, y: button.y - 2 }),
    pressed: (page) => expect(page.getByTestId('source-menu')).toBeVisible(),
  },
  {
    name: '"Urutkan terdekat", beside its box',
    open: (page) => openList(page, 'IBS'),
    control: (page) => page.getByTestId('nearby-toggle'),
    // (Chromium gives a tap at the area's very edge to the larger picker beside it)
    at: (button) => ({ x: button.x + button.width + 2, y: button.y + button.height / 2 }),
    pressed: (page) =>
      expect(page.getByTestId('nearby-toggle')).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: "a map pin, in its picture's empty corner",
    open: async (page) => {
      await page.goto('/maps/IBS');
      await expect(mapMarkers(page)).toHaveCount(26);
    },
    control: (page) => page.getByRole('button', { name: loneCamera('IBS')!.pin, exact: true }),
    // Unlike the other points this one lies inside the element's box: 3 in from the left and 2 up
    // from the bottom. A 25 by 41 pin at 200, 300 is tapped at 203, 339.
    at: (pin) => ({ x: pin.x + 3, y: pin.y + pin.height - 2 }),
    pressed: (page) => expect(page.getByTestId('map-callout')).toBeVisible(),
  },
  {
    name: "the map's zoom-out button, below it",
    open: async (page) => {
      await page.goto('/maps/IBS');
      await expect(mapMarkers(page)).toHaveCount(26);
    },
    control: (page) => page.getByRole('button', { name: 'Zoom out' }),
    at: (button) => ({ x: button.x + button.width / 2, y: button.y + button.height + 12 }),
    // Relies on the scale text the test stored before the tap; the entry exists because this page
    // shows a map scale.
    pressed: async (page) => {
      // the scale's distance grows as the map zooms out
      await expect(page.locator('.leaflet-control-scale-line').first()).not.toHaveText(
        scaleBefore.get(page)!,
      );
    },
  },
  {
    name: "the popup's cross, beside it",
    open: async (page) => {
      await page.goto('/maps/IBS');
      await page.getByRole('button', { name: loneCamera('IBS')!.pin, exact: true }).click();
      await expect(page.getByTestId('map-callout')).toBeVisible();
      await popupSettled(page);
    },
    control: (page) => page.getByRole('button', { name: 'Close popup' }),
    // Outside the box on two sides at once: a cross 24 wide at 300, 200 is tapped at 332, 192.
    at: (cross) => ({ x: cross.x + cross.width + 8, y: cross.y - 8 }),
    pressed: (page) => expect(page.locator('.leaflet-popup')).toHaveCount(0),
  },
];

/**
 * Carries the scale's text from before the tap to the pressed check, which is handed only the page
 * and the demo. It is declared after edgeTaps, which works because the callback reads it when a
 * test runs, long after the module has loaded.
 */
const scaleBefore = new Map<Page, string>();

test.describe('a tap on a touch area beyond what the control draws', () => {
  test.use({
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2088, longitude: 106.8456 },
  });

  for (const edge of edgeTaps) {
    test(`Given ${edge.name}, a tap there presses it`, async ({ page, demo }) => {
      await edge.open(page, demo);
      await settle(page);
      const scale = page.locator('.leaflet-control-scale-line').first();
      // count() does not wait, so on screens without a map it gives 0 at once and nothing is
      // stored.
      if (await scale.count()) scaleBefore.set(page, (await scale.textContent()) ?? '');
      // Read after settle, because the tap below goes to bare coordinates and, unlike a locator's
      // tap, does not wait for the element to hold still. The box is null for a control that is
      // not visible.
      const box = (await edge.control(page).boundingBox())!;
      const { x, y } = edge.at(box);
      await page.touchscreen.tap(x, y);
      await edge.pressed(page, demo);
    });
  }
});
