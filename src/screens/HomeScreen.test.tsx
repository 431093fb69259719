/*
 * Checks HomeScreen against mocked app info, network, splash, share and store link, so that each
 * outcome can be chosen by the test. openHome sets the app-info answer first, since the screen
 * asks for it on opening, then renders and lets the promises settle. Results are read from the
 * recorded calls of the navigator, the alert and the telemetry. The connection watch works the
 * other way round: the setup keeps the callback the screen registered, and tests call it to play
 * network changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../tools/jest/renderScreen';
import { config } from '../config';
import { cctvBali } from '../data/featured';
import { showAlert } from '../platform/alert';
import type { AlertRequest } from '../platform/alert/types';
import { watchConnection } from '../platform/network';
import { openAddress } from '../platform/openAddress';
import { shareMessage } from '../platform/share';
import type { ShareResult } from '../platform/share/types';
import { takeSplashTap } from '../platform/splash';
import { fail, ok } from '../result';
import { getAppInfo, type AppInfoResult } from '../services/appInfo';
import { logShareApp } from '../telemetry';
import { HomeScreen } from './HomeScreen';

// Only the request is replaced; the module's other exports stay real.
jest.mock('../services/appInfo', () => ({
  ...jest.requireActual('../services/appInfo'),
  getAppInfo: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), showSimpleAlert: jest.fn() }));
// Has no behaviour of its own here; beforeEach supplies it, including the function that ends the
// watch.
jest.mock('../platform/network', () => ({ watchConnection: jest.fn() }));
// The result is written out because Jest lifts the factory above the imports, where the ok helper
// may not be used.
jest.mock('../platform/openAddress', () => ({
  openAddress: jest.fn(() => Promise.resolve({ ok: true, value: undefined })),
}));
jest.mock('../platform/share', () => ({ shareMessage: jest.fn() }));
// No tap is the default, so a test that wants one sets it for a single call and the next test is
// back to none.
jest.mock('../platform/splash', () => ({ takeSplashTap: jest.fn(() => undefined) }));
jest.mock('../telemetry', () => ({
  ...jest.requireActual('../telemetry'),
  logShareApp: jest.fn(),
}));

// the app-info document answered with status 200
const doc = (data: unknown): AppInfoResult => ok({ status: 200, data });

/**
 * Without an argument the app info fails, which raises no update prompt, so tests about other
 * things see no alert.
 */
async function openHome(appInfo: AppInfoResult = fail('no-answer')) {
  jest.mocked(getAppInfo).mockResolvedValue(appInfo);
  const { navigation } = renderScreen(HomeScreen);
  await act(async () => undefined);
  return navigation;
}

/**
 * Fails on the missing call if no alert was shown, so it is used where a prompt is expected.
 */
const lastAlert = (): AlertRequest => jest.mocked(showAlert).mock.calls.at(-1)![0];

// the watch's callback, to play the network going and coming back
let reportConnection: (online: boolean) => void;
/**
 * Shared by the tests, with its calls cleared before each one, so a count of 1 belongs to the test
 * at hand.
 */
const stopWatching = jest.fn();

// The watch reports online at once, while the screen is still subscribing, so a screen starts
// without the offline band.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(watchConnection).mockImplementation((onChange) => {
    reportConnection = onChange;
    onChange(true);
    return stopWatching;
  });
});

describe('HomeScreen', () => {
  // Cells count from 0, so tap 2 is the third camera. The grid has ten, with 9 as the last index,
  // so 10 must open nothing.
  it.each([
    ['the third cell', 2, 2],
    ['no cell', undefined, undefined],
    ['an index past the grid', 10, undefined],
  ])(
    'Given a tap on the splash picture of %s, it opens that camera once',
    async (_, tap, opens) => {
      // The tap has to be set before rendering, because the screen takes it while opening.
      jest.mocked(takeSplashTap).mockReturnValueOnce(tap);
      const navigation = await openHome();
      // The full list of calls is compared, which catches a second opening as well as a wrong one.
      expect(navigation.navigate.mock.calls).toEqual(
        opens === undefined ? [] : [['Player', { itemData: cctvBali[opens] }]],
      );
    },
  );

  // Named taps stand for the buttons. The last two columns are the expected navigations and the
  // number of shares, so each row also checks that the other action did not run.
  it.each([
    ['the list button', 'map', [['List']], 0],
    ['the bookmark button', 'bookmark', [['Bookmark']], 0],
    ['the share button', 'share', [], 1],
  ] as const)(
    'Given a tap on the splash picture of %s, its action runs once',
    async (_, tap, navigations, shares) => {
      // Needed for the share row, where the screen waits for a result.
      jest.mocked(shareMessage).mockResolvedValue(fail('copied'));
      jest.mocked(takeSplashTap).mockReturnValueOnce(tap);
      const navigation = await openHome();
      expect(navigation.navigate.mock.calls).toEqual(navigations);
      expect(shareMessage).toHaveBeenCalledTimes(shares);
    },
  );

  // The rows pin the comparison down: it is by text and by difference, not by size. The number 2.5
  // counts as equal to "2.5", yet "2.50" prompts, and so does the lower "2.4". A document with no
  // version prompts too, but no document, a null one or an error status does not.
  it.each<[string, boolean, AppInfoResult]>([
    ['no answer', false, fail('no-answer')],
    ['an error status', false, ok({ status: 500, data: { version: '3.0' } })],
    ['a JSON null document', false, doc(null)],
    ['a body that is not JSON', false, doc(undefined)],
    ['version "2.5"', false, doc({ version: '2.5' })],
    ['version 2.5 as a number', false, doc({ version: 2.5 })],
    ['version "2.50"', true, doc({ version: '2.50' })],
    ['version "2.4"', true, doc({ version: '2.4' })],
    ['version 3 as a number', true, doc({ version: 3 })],
    ['no version', true, doc({ message: { status: false } })],
  ])('with %s the update prompt shows: %s', async (_, prompts, appInfo) => {
    await openHome(appInfo);
    // Shows that the request was made, so a row without a prompt is a decision and not a skipped
    // check.
    expect(getAppInfo).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  it('closing Home before the app info answers aborts its request; a late answer prompts nothing', async () => {
    // Holds the promise's resolver, so the test decides when the answer comes, here after the
    // screen has closed.
    let answer!: (result: Awaited<ReturnType<typeof getAppInfo>>) => void;
    jest.mocked(getAppInfo).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = renderScreen(HomeScreen);
    // Taken from the recorded request while the screen is open, to compare it before and after the
    // unmount.
    const signal = jest.mocked(getAppInfo).mock.calls[0]?.[0]?.signal;
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
    // The mock ignores the abort and answers all the same, so the silence must come from the
    // screen itself.
    await act(async () => answer(doc({ version: '3.0' })));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('the prompt offers "Nanti" (a console line only) then "Update" (the store page), and no other way out', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHome(doc({ version: '2.6' }));
    const alert = lastAlert();
    expect(alert).toMatchObject({
      title: 'Pemberitahuan Update',
      message: 'Versi terbaru tersedia di Playstore, update sekarang yuk.',
      cancelable: false,
    });
    // The order is fixed here because the presses below pick the buttons by index.
    expect(alert.buttons.map((b) => b.text)).toEqual(['Nanti', 'Update']);

    alert.buttons[0]!.onPress?.();
    // The logged arguments are joined first, so the text is found however the line is split into
    // arguments.
    expect(log.mock.calls.flat().join(' ')).toContain('Ask me later pressed');
    expect(openAddress).not.toHaveBeenCalled();

    alert.buttons[1]!.onPress?.();
    expect(openAddress).toHaveBeenCalledWith(config.storeUrl);
    log.mockRestore();
  });

  it('shows the ten featured cameras in order; a cell opens the Player with its record', async () => {
    const navigation = await openHome();
    const cells = screen.getAllByTestId(/^featured-cell-/);
    // Labels are compared as a whole list, which checks the number of cameras and their order at
    // once.
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual(
      cctvBali.map((c) => c.site_name),
    );
    const third = cctvBali[2]!;
    expect(
      within(screen.getByTestId(`featured-cell-${third.cctv_id}`)).getByText(third.site_name),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(`featured-cell-${third.cctv_id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('Player', { itemData: third });
  });

  it('the map-search button opens the List, not the map; the bookmark button the Bookmarks', async () => {
    const navigation = await openHome();
    fireEvent.press(screen.getByLabelText('Peta dan pencarian'));
    fireEvent.press(screen.getByLabelText('Bookmark'));
    // One list for both presses shows that each caused one navigation, in the order pressed.
    expect(navigation.navigate.mock.calls).toEqual([['List'], ['Bookmark']]);
  });

  // The last column lists the arguments of each expected event: [[undefined]] is one event sent
  // without a target, while [] is no event at all.
  it.each<[string, ShareResult, (string | undefined)[][]]>([
    [
      'a completed share sends "user_shareApp" with its target',
      ok({ target: 'com.whatsapp' }),
      [['com.whatsapp']],
    ],
    ['a completed share with no target reported sends it without one', ok({}), [[undefined]]],
    ['a dismissed share sends nothing', fail('dismissed'), []],
    ['a message only copied sends nothing', fail('copied'), []],
    ['a failed share sends nothing', fail('failed'), []],
  ])('%s', async (_, result, events) => {
    jest.mocked(shareMessage).mockResolvedValue(result);
    await openHome();
    fireEvent.press(screen.getByLabelText('Bagikan'));
    // The event follows the share's answer, so that promise has to settle before the telemetry is
    // checked.
    await act(async () => undefined);
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'CCTV Lentraa Online',
      subject: 'Live Streaming CCTV DKI Lentara',
      message: config.storeUrl,
    });
    expect(jest.mocked(logShareApp).mock.calls).toEqual(events);
  });

  // The last report decides: false, true, false ends with the band shown, while false, true ends
  // without it.
  it.each([
    ['the network goes', [false], true],
    ['the network goes and comes back', [false, true], false],
    ['the network comes back and goes again', [false, true, false], true],
  ])('when %s, the offline band shows: %s', async (_, changes, shows) => {
    await openHome();
    expect(screen.queryByTestId('offline-band')).toBeNull();
    // Each report has its own act, so the screen draws every step and not just the final state.
    for (const online of changes) act(() => reportConnection(online));
    expect(screen.queryByText('Tidak ada koneksi internet') !== null).toBe(shows);
  });

  it('draws the band under the title bar, above the grid, and ends its watch on close', async () => {
    const view = renderScreen(HomeScreen);
    await act(async () => undefined);
    act(() => reportConnection(false));
    // The drawn tree as text puts siblings in drawing order, so a smaller position of a test id
    // means higher on the screen.
    const drawn = JSON.stringify(screen.toJSON());
    const at = (testID: string) => drawn.indexOf(`"${testID}"`);
    expect(at('home-header')).toBeLessThan(at('offline-band'));
    expect(at('offline-band')).toBeLessThan(at('featured-grid'));
    view.unmount();
    // Counted after the unmount: the function the watch returned was called, and just once.
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });
});
