/** @jest-environment node */
import { districtCameraId, districtEntryId, featuredCameraIds } from './baliTower';
import { ibsCameraId } from './ibs';
import { iforteCameraId } from './iforte';
import { parseCameraId } from './index';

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
