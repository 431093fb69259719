// The browser tests' `test`: `baseURL` is the web build served by globalSetup, and `demo`
// drives the demo camera network. Every test starts and ends with no faults and the
// default app-info document, as the switches are shared by all tests.
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { readSettings } from '../settings';
import type { Faults, PortName } from '../tools/demo-network/server';
import { defaultAppInfoFile } from '../tools/demo-network/server';

export { expect };
export type { Faults };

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

export type Sample = {
  /** District entry 0: its app id, playlist address and path segment. */
  district: { cctvId: string; title: string; playlist: string; segment: string };
  /** IBS record 1. */
  ibs: { cctvId: string; siteId: string; playlist: string };
  /** Iforte record 1: the stored address, the address with the credential, and its device. */
  iforte: { cctvId: string; name: string; storedUrl: string; frameUrl: string; device: string };
  /** Featured record 1. */
  featured: { cctvId: string; siteName: string; playlist: string; thumbnail: string };
  frameUser: string;
  framePassword: string;
};

type Row = Record<string, string>;

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run e2e`);
  return value;
}

function loadSample(): Sample {
  const dataDir = path.join(__dirname, '..', 'src', 'data');
  const rows = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as Row[];
  const district = rows('districtSlice1.json')[0]!;
  const ibs = rows('ibs.json')[0]!;
  const iforte = rows('iforte.json')[0]!;
  const featured = rows('featured.json')[0]!;
  const { frameUser, framePassword } = readSettings(process.env);
  const credential = `&u=${encodeURIComponent(frameUser)}&p=${encodeURIComponent(framePassword)}`;
  return {
    district: {
      cctvId: 'balibali0',
      title: district.title!,
      playlist: district.url!,
      segment: new URL(district.url!).pathname.split('/')[1]!,
    },
    ibs: { cctvId: `ibs${ibs.NO}`, siteId: ibs.SITE_ID!, playlist: ibs.HLS_URL! },
    iforte: {
      cctvId: `ifo${iforte.id}`,
      name: iforte.nama_tempat!,
      storedUrl: iforte.url!,
      frameUrl: iforte.url! + credential,
      device: new URL(iforte.url!).searchParams.get('device')!,
    },
    featured: {
      cctvId: featured.cctv_id!,
      siteName: featured.site_name!,
      playlist: featured.hds!,
      thumbnail: featured.img!,
    },
    frameUser,
    framePassword,
  };
}

function makeDemo(): Demo {
  const urls = JSON.parse(required(process.env.E2E_DEMO_URLS, 'E2E_DEMO_URLS')) as Record<
    PortName,
    string
  >;
  const appInfoFile = required(process.env.E2E_APP_INFO_FILE, 'E2E_APP_INFO_FILE');
  const control = async (method: string, pathname: string, body?: unknown): Promise<Faults> => {
    const res = await fetch(urls.control + pathname, {
      method,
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
      sample ??= loadSample();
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
