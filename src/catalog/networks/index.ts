// The camera networks, in the List's menu order. Each module is all its network is to the app
// and the tools: its record, id form, mapping, search, kind of picture, map and tile picture.
import { sourceQuery } from '../search';
import type { CctvItem, SourceQuery } from '../types';
import { baliTower } from './baliTower';
import { ibs } from './ibs';
import { iforte } from './iforte';
import type { CameraNetwork, CameraPicture, PictureKind } from './types';

export type SourceName = typeof baliTower.name | typeof ibs.name | typeof iforte.name;

/** `read` run on each network in menu order, each with its own record type. */
export function eachNetwork<R>(read: <Raw>(network: CameraNetwork<SourceName, Raw>) => R): R[] {
  return [read(baliTower), read(ibs), read(iforte)];
}

/** A network as the catalogue answers for it, whatever its records are. */
export type Network = {
  name: SourceName;
  idPrefix: string;
  kind: PictureKind;
  hasMap: boolean;
  query: SourceQuery;
  /** its camera with this app id */
  find(cctvId: string): CctvItem | undefined;
  gridPicture?(item: CctvItem): CameraPicture | undefined;
};

export const networks: readonly Network[] = eachNetwork((network) => ({
  name: network.name,
  idPrefix: network.idPrefix,
  kind: network.kind,
  hasMap: network.hasMap,
  query: sourceQuery(network),
  find: (cctvId) => {
    const record = network.records().find((r) => network.cameraId(r) === cctvId);
    return record === undefined ? undefined : network.toItem(record);
  },
  gridPicture: network.gridPicture,
}));

export const sourceNames: readonly SourceName[] = networks.map((network) => network.name);

/** The sources whose cameras have map positions: only these get a map. */
export const mapSourceNames: readonly SourceName[] = networks
  .filter((network) => network.hasMap)
  .map((network) => network.name);

export const isMapSource = (value: unknown): value is SourceName =>
  mapSourceNames.some((name) => name === value);

// decimal without leading zeros, as every id number is written
const idNumber = /^(0|[1-9]\d*)$/;

/** The network and number an app camera id names, or undefined if it is of no known form. */
export function parseCameraId(cctvId: string): { source: SourceName; number: number } | undefined {
  for (const network of networks) {
    if (!cctvId.startsWith(network.idPrefix)) continue;
    const number = cctvId.slice(network.idPrefix.length);
    if (idNumber.test(number)) return { source: network.name, number: Number(number) };
  }
  return undefined;
}

/** The network a camera belongs to, by its id. */
export function networkOf(item: CctvItem): Network | undefined {
  const source = parseCameraId(item.cctv_id ?? '')?.source;
  return networks.find((network) => network.name === source);
}
