// One camera of each kind from the shipped content, as the tests of the demo network and the
// browser tests use them. Addresses can be moved onto a network listening on other ports.
import fs from 'node:fs';
import path from 'node:path';

import { readSettings } from '../../settings';
import { districtCameraId, districtEntryId } from '../../src/catalog/networks/baliTower';
import { ibsCameraId } from '../../src/catalog/networks/ibs';
import { iforteCameraId } from '../../src/catalog/networks/iforte';
import { addFrameLogin } from '../../src/catalog/rules';
import { demoPorts } from '../network';
import { defaultDataDir } from './catalogue';
import type { PortName } from './server';

export type Sample = {
  /** District entry 0: its app id, playlist (on the network), stored address and path segment. */
  district: { cctvId: string; title: string; playlist: string; address: string; segment: string };
  /** IBS record 1. */
  ibs: { cctvId: string; siteId: string; playlist: string; snapshot: string; manifest: string };
  /** Iforte record 1: the stored address, the address with the credential, and its device. */
  iforte: { cctvId: string; name: string; storedUrl: string; frameUrl: string; device: string };
  /** Featured record 1. */
  featured: { cctvId: string; siteName: string; playlist: string; thumbnail: string };
  /** Second cameras of district and IBS, to show a fault stays on the camera it names. */
  other: { district: string; ibs: string };
  frameUser: string;
  framePassword: string;
};

type Row = Record<string, string>;

const serviceByPort = new Map<string, PortName>(
  (Object.entries(demoPorts) as [PortName, number][]).map(([name, port]) => [String(port), name]),
);

/**
 * The sample; with `urls` (a network's origins), every address is moved from the content's
 * demo ports onto that network's.
 */
export function loadSample(
  urls?: Partial<Record<PortName, string>>,
  dataDir = defaultDataDir,
): Sample {
  const rows = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as Row[];
  const on = (address: string) => {
    const url = new URL(address);
    const service = serviceByPort.get(url.port);
    const origin = service && urls?.[service];
    return origin ? origin + address.slice(url.origin.length) : address;
  };
  const [district, secondDistrict] = rows('districtSlice1.json');
  const [ibs, secondIbs] = rows('ibs.json');
  const iforte = rows('iforte.json')[0]!;
  const featured = rows('featured.json')[0]!;
  const { frameUser, framePassword } = readSettings(process.env);
  return {
    district: {
      cctvId: districtCameraId(districtEntryId(0)),
      title: district!.title!,
      playlist: on(district!.url!),
      address: district!.url!,
      segment: new URL(district!.url!).pathname.split('/')[1]!,
    },
    ibs: {
      cctvId: ibsCameraId(ibs!.NO!),
      siteId: ibs!.SITE_ID!,
      playlist: on(ibs!.HLS_URL!),
      snapshot: on(ibs!.SNAPSHOT!),
      manifest: on(ibs!.HDS_URL!),
    },
    iforte: {
      cctvId: iforteCameraId(iforte.id!),
      name: iforte.nama_tempat!,
      storedUrl: on(iforte.url!),
      frameUrl: on(addFrameLogin(iforte.url!, frameUser, framePassword)),
      device: new URL(iforte.url!).searchParams.get('device')!,
    },
    featured: {
      cctvId: featured.cctv_id!,
      siteName: featured.site_name!,
      playlist: on(featured.hds!),
      thumbnail: on(featured.img!),
    },
    other: { district: on(secondDistrict!.url!), ibs: on(secondIbs!.HLS_URL!) },
    frameUser,
    framePassword,
  };
}
