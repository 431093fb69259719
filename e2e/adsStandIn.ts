// An ad service for the browser tests: the web build reads `globalThis.__adsStandIn` when it
// makes its one interstitial (src/telemetry/adsClient/index.web.tsx). This one records what
// the app asks of it and emits "loaded" only when the test says so, as an ad that has just
// arrived would. It lives here only: the production build never carries it.
import type { Page } from '@playwright/test';

export type AdCall = { call: 'create'; unitId: string } | { call: 'load' } | { call: 'show' };

type StandInState = { calls: AdCall[]; listeners: (() => void)[] };

/** The page's record of the stand-in; the name is the stand-in's own, never the app's. */
export const stateGlobal = '__adsStandInState';

// A string, not a function: the page has none of the helpers tsx adds to compiled functions.
const installScript = `(() => {
  const state = { calls: [], listeners: [] };
  globalThis.${stateGlobal} = state;
  globalThis.__adsStandIn = {
    createInterstitial: (unitId) => {
      state.calls.push({ call: 'create', unitId: unitId });
      return {
        subscribeLoaded: (onLoaded) => {
          const listener = () => onLoaded();
          state.listeners.push(listener);
          return () => {
            state.listeners = state.listeners.filter((l) => l !== listener);
          };
        },
        load: () => void state.calls.push({ call: 'load' }),
        show: () => void state.calls.push({ call: 'show' }),
      };
    },
  };
})();`;

export type AdsStandIn = {
  /** Everything the app asked, in order. */
  calls(): Promise<AdCall[]>;
  /** How many times the app asked to show an interstitial. */
  shown(): Promise<number>;
  /** How many times the app asked to load one. */
  loads(): Promise<number>;
  /** Listeners to the loaded event now subscribed. */
  listeners(): Promise<number>;
  /** An ad has arrived: "loaded" goes to every listener subscribed now. */
  emitLoaded(): Promise<void>;
};

/** Installs the stand-in for every document the page opens from now on (before the app starts). */
export async function installAdsStandIn(page: Page): Promise<AdsStandIn> {
  await page.addInitScript(installScript);
  const read = () =>
    page.evaluate(
      (name) =>
        (globalThis as unknown as Record<string, StandInState | undefined>)[name]?.calls ?? [],
      stateGlobal,
    );
  const count = async (call: AdCall['call']) =>
    (await read()).filter((c) => c.call === call).length;
  return {
    calls: read,
    shown: () => count('show'),
    loads: () => count('load'),
    listeners: () =>
      page.evaluate(
        (name) =>
          (globalThis as unknown as Record<string, StandInState | undefined>)[name]?.listeners
            .length ?? 0,
        stateGlobal,
      ),
    emitLoaded: () =>
      page.evaluate((name) => {
        const state = (globalThis as unknown as Record<string, StandInState | undefined>)[name];
        if (!state) throw new Error('the ads stand-in is not installed in this page');
        for (const listener of [...state.listeners]) listener();
      }, stateGlobal),
  };
}
