/** @jest-environment node */
import { cameraSource } from '../cameraKind';
import { findCamera, sourceQueries } from '../queries';
import type { CctvItem } from '../types';
import { districtCameraId, districtEntryId, featuredCameraIds } from './baliTower';
import { ibsCameraId } from './ibs';
import { iforteCameraId } from './iforte';
import type { CameraNetwork } from './types';
import {
  eachNetwork,
  mapSourceNames,
  networkOf,
  parseCameraId,
  sourceNames,
  type SourceName,
} from './index';

describe('camera ids', () => {
  it('builds each source id from its record', () => {
    expect(districtEntryId(0)).toBe('bali0');
    expect(districtCameraId(districtEntryId(1149))).toBe('balibali1149');
    expect(ibsCameraId('55')).toBe('ibs55');
    expect(iforteCameraId('66')).toBe('ifo66');
  });

  it.each([
    ['balibali0', { source: 'Bali Tower', number: 0 }],
    ['balibali1254', { source: 'Bali Tower', number: 1254 }],
    ['ibs1', { source: 'IBS', number: 1 }],
    ['ifo66', { source: 'Iforte', number: 66 }],
    // an entry id is not an app id, and numbers are written without leading zeros
    ['bali3', undefined],
    ['balibali03', undefined],
    ['ibs', undefined],
    ['ifo6a', undefined],
    ['IBS1', undefined],
    [' ifo6', undefined],
  ])('%j reads as %j', (id, form) => {
    expect(parseCameraId(id)).toEqual(form);
  });

  it('lists the featured cameras as app ids in display order', () => {
    expect(featuredCameraIds[0]).toBe('balibali1149');
    expect(featuredCameraIds.at(-1)).toBe('balibali3');
    expect(new Set(featuredCameraIds).size).toBe(10);
  });
});

describe('the networks', () => {
  it('are the menu, in order, and the map only for those with positions', () => {
    expect(sourceNames).toEqual(['Bali Tower', 'IBS', 'Iforte']);
    expect(mapSourceNames).toEqual(['IBS', 'Iforte']);
  });

  // what each module says of itself holds for every record of the shipped content
  it.each(eachNetwork((network) => [network.name, () => everyCamera(network)] as const))(
    '%s: every camera is of its kind, carries its own id form and is found by it',
    (_name, check) => check(),
  );

  it.each(eachNetwork((network) => [network.name, () => searchedBy(network)] as const))(
    '%s: a search matches its search fields, not the picture address',
    (_name, check) => check(),
  );
});

function everyCamera<Raw>(network: CameraNetwork<SourceName, Raw>) {
  const records = network.records();
  expect(records.length).toBeGreaterThan(0);
  for (const record of records) {
    const item = network.toItem(record);
    expect(cameraSource(item).kind).toBe(network.kind);
    expect(cameraSource(item).url).not.toBe('');
    expect(item.cctv_id).toBe(network.cameraId(record));
    expect(parseCameraId(item.cctv_id!)?.source).toBe(network.name);
    expect(networkOf(item)?.name).toBe(network.name);
    expect(findCamera(item.cctv_id!)).toEqual(item);
  }
}

function searchedBy<Raw>(network: CameraNetwork<SourceName, Raw>) {
  const record = network.records()[0]!;
  const query = sourceQueries[network.name];
  for (const field of network.searchFields) {
    expect(query(String(record[field]).toUpperCase(), 5000).data).toContainEqual(
      network.toItem(record),
    );
  }
  expect(query(cameraSource(network.toItem(record)).url, 5000).total).toBe(0);
}

describe("a camera's kind", () => {
  it.each<[string, CctvItem, ReturnType<typeof cameraSource>]>([
    [
      'a playlist',
      { hds: 'http://h/a.m3u8', url: 'http://h/f' },
      { kind: 'stream', url: 'http://h/a.m3u8' },
    ],
    ['a frame address', { hds: '', url: 'http://h/f' }, { kind: 'frame', url: 'http://h/f' }],
    ['neither', { cctv_id: 'x' }, { kind: 'frame', url: '' }],
  ])('a record with %s', (_name, item, source) => {
    expect(cameraSource(item)).toEqual(source);
  });
});
