// The browser tests' `test`: `baseURL` is the web build served by globalSetup, and `demo`
// drives the demo camera network. Every test starts and ends with no faults and the
// default app-info document, as the switches are shared by all tests.
import fs from 'node:fs';

import { test as base, expect } from '@playwright/test';

import { loadSample, type Sample } from '../tools/demo-network/sample';
import type { Faults, PortName } from '../tools/demo-network/server';
import { defaultAppInfoFile } from '../tools/demo-network/server';

export { expect };
export type { Faults, Sample };

export type Demo = {
  /** Origin of each demo service (district, frames, ibs, thumbnails, appInfo, ibsSnapshot, control). */
  urls: Record<PortName, string>;
  /** Replaces every fault; resolves to the faults now in force. */
  setFaults(faults: Faults): Promise<Faults>;
  getFaults(): Promise<Faults>;
  /** No faults, and the default app-info document. */
  reset(): Promise<void>;
  /** Replaces the app-info document: a string is written as it is, anything else as JSON. */
  writeAppInfo(doc: unknown): Promise<void>;
  /** One camera of each kind from the shipped content. */
  sample: Sample;
};

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

function makeDemo(): Demo {
  const urls = JSON.parse(required(process.env.E2E_DEMO_URLS, 'E2E_DEMO_URLS')) as Record<
    PortName,
    string
  >;
  const appInfoFile = required(process.env.E2E_APP_INFO_FILE, 'E2E_APP_INFO_FILE');
  const control = async (method: string, pathname: string, body?: unknown): Promise<Faults> => {
    // the control endpoint takes changes as JSON only
    const res = await fetch(urls.control + pathname, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as Faults & { error?: string };
    if (!res.ok)
      throw new Error(`demo network ${method} ${pathname}: ${answer.error ?? res.status}`);
    return answer;
  };
  let sample: Sample | undefined;
  return {
    urls,
    setFaults: (faults) => control('PUT', '/faults', faults),
    getFaults: () => control('GET', '/faults'),
    reset: async () => {
      await control('POST', '/reset');
      fs.copyFileSync(defaultAppInfoFile, appInfoFile);
    },
    writeAppInfo: async (doc) => {
      fs.writeFileSync(appInfoFile, typeof doc === 'string' ? doc : JSON.stringify(doc));
    },
    get sample() {
      sample ??= loadSample(urls);
      return sample;
    },
  };
}

export const test = base.extend<{ demo: Demo }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(required(process.env.E2E_APP_URL, 'E2E_APP_URL'));
  },
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const demo = makeDemo();
      await demo.reset();
      await provide(demo);
      await demo.reset();
    },
    { auto: true },
  ],
});
