// Reads the shipped content and indexes every address that points at the demo network, by
// the service (port) it names. The network serves exactly these addresses.
import fs from 'node:fs';
import path from 'node:path';

import { eachNetwork } from '../../src/catalog/networks';
import { demoPorts } from '../network';
import { normalizeId, type ServiceName } from './faults';

export type Camera = {
  /** The path that names the camera on its service (a playlist path, a device). */
  key: string;
  /** Every id a fault can name it by, in normalizeId form. */
  ids: Set<string>;
};

export type Thumbnail = { camera: Camera; token: string; index: number };

export type Catalogue = {
  /** Live playlists by service, keyed by playlist path; segments live beside them. */
  playlists: Record<'district' | 'ibs', Map<string, Camera>>;
  /** HDS manifests (ibs port), by path. */
  manifests: Map<string, Camera>;
  /** IBS snapshots, by path. */
  snapshots: Map<string, Camera>;
  /** Still-frame cameras, by device in normalizeId form. */
  frames: Map<string, Camera>;
  /** Featured thumbnails, by decoded path. */
  thumbnails: Map<string, Thumbnail>;
};

export const defaultDataDir = path.join(__dirname, '..', '..', 'src', 'data');

type Row = Record<string, unknown>;

const serviceByPort = new Map<string, ServiceName>(
  (Object.entries(demoPorts) as [string, number][])
    .filter((entry): entry is [ServiceName, number] => entry[0] !== 'control')
    .map(([name, port]) => [String(port), name]),
);

export function loadCatalogue(dataDir = defaultDataDir): Catalogue {
  const catalogue: Catalogue = {
    playlists: { district: new Map(), ibs: new Map() },
    manifests: new Map(),
    snapshots: new Map(),
    frames: new Map(),
    thumbnails: new Map(),
  };
  const slices = listSlices(dataDir);
  if (slices.length === 0) {
    throw new Error(`no district slices in ${dataDir} (expected districtSlice1.json ...)`);
  }
  // each network's cameras, as its module reads them from its files: every address it serves,
  // known by the camera's app id and other names
  const read = (file: string) => readRows(path.join(dataDir, file));
  eachNetwork((network) => {
    for (const record of network.fromFiles(read)) {
      const ids = [...(network.aliases?.(record) ?? []), network.cameraId(record)].map(String);
      for (const field of network.servedFields) add(catalogue, record[field], ids);
    }
  });
  readRows(path.join(dataDir, 'featured.json')).forEach((item, index) => {
    const ids = [String(item.cctv_id)];
    add(catalogue, item.hds, ids);
    add(catalogue, item.img, ids, index);
  });
  return catalogue;
}

function listSlices(dataDir: string): string[] {
  const names = fs.existsSync(dataDir) ? fs.readdirSync(dataDir) : [];
  const number = (name: string) => Number(/^districtSlice(\d+)\.json$/.exec(name)?.[1] ?? NaN);
  return names.filter((name) => !Number.isNaN(number(name))).sort((a, b) => number(a) - number(b));
}

function readRows(file: string): Row[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new Error(`${file} is not a JSON list`);
  return parsed.filter((row): row is Row => row !== null && typeof row === 'object');
}

/** Indexes one address; addresses of other hosts or ports (RTSP, RTMP) are not served. */
function add(catalogue: Catalogue, address: unknown, ids: string[], featuredIndex = 0): void {
  if (typeof address !== 'string' || address === '') return;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  const service = url.protocol === 'http:' ? serviceByPort.get(url.port) : undefined;
  if (!service) return;
  const pathname = decodePath(url.pathname);
  const names = [...ids, address, pathname, pathname.split('/')[1] ?? ''];

  const indexed = (map: Map<string, Camera>, key: string) => {
    const camera = map.get(key) ?? { key, ids: new Set<string>() };
    for (const id of names) if (id) camera.ids.add(normalizeId(id));
    map.set(key, camera);
    return camera;
  };

  if (service === 'district' || service === 'ibs') {
    if (pathname.endsWith('.m3u8')) indexed(catalogue.playlists[service], pathname);
    else if (service === 'ibs' && pathname.endsWith('.f4m')) indexed(catalogue.manifests, pathname);
  } else if (service === 'ibsSnapshot') {
    indexed(catalogue.snapshots, pathname);
  } else if (service === 'frames') {
    const device = url.searchParams.get('device');
    if (device) {
      names.push(device);
      indexed(catalogue.frames, normalizeId(device));
    }
  } else if (service === 'thumbnails') {
    const token = url.searchParams.get('token') ?? '';
    names.push(path.posix.basename(pathname, '.jpg'));
    const camera: Camera = { key: pathname, ids: new Set(names.map(normalizeId)) };
    catalogue.thumbnails.set(pathname, { camera, token, index: featuredIndex });
  }
}

/** Paths compared decoded, so `thumbnails%2Fx.jpg` and `thumbnails/x.jpg` meet. */
export function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
