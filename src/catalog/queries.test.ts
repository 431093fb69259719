import { cctvBali } from '../data/featured';
import { frameFetchAddress } from './frameLogin';
import { cctvStreams, filterCctvBali } from './networks/baliTower';
import { cctvIbs, filterCctvIbs } from './networks/ibs';
import { cctvIforte, filterCctvIforte } from './networks/iforte';
import { sourceQueries } from './index';

const ids = (r: { data: { cctv_id?: string }[] }) => r.data.map((i) => i.cctv_id);

describe('source queries', () => {
  it.each([
    ['Bali Tower', '', 50, 50, 1255, 'balibali0'],
    ['IBS', '', 50, 50, 55, 'ibs1'],
    ['Iforte', '', 50, 50, 66, 'ifo66'],
    ['Iforte', '', 1500, 66, 66, 'ifo66'],
    ['IBS', '', 1500, 55, 55, 'ibs1'],
    ['Bali Tower', 'ANCOL', 50, 7, 7, 'balibali0'],
    ['Bali Tower', 'ancol', 3, 3, 7, 'balibali0'],
    ['Bali Tower', 'tidak ada kamera', 50, 0, 0, undefined],
  ] as const)(
    '%s %j limit %d: %d shown of %d, first %s',
    (source, text, limit, shown, total, first) => {
      const result = sourceQueries[source](text, limit);
      expect(result.data).toHaveLength(shown);
      expect(result.total).toBe(total);
      expect(result.data[0]?.cctv_id).toBe(first);
    },
  );

  it('defaults to a limit of 50 and never lets the limit change total', () => {
    expect(filterCctvBali('').data).toHaveLength(50);
    expect(filterCctvBali('', 0)).toEqual({ data: [], total: 1255 });
    expect(filterCctvBali('senen', 10000).total).toBe(filterCctvBali('senen', 1).total);
  });

  it('counts blanks in the text: a trailing blank finds only titles with that blank', () => {
    expect(ids(filterCctvBali('kemayoran 3 '))).toEqual(['balibali540']);
    expect(ids(filterCctvBali('ancol 5'))).toEqual(['balibali3']);
    expect(filterCctvBali('ancol 5 ').total).toBe(0);
    expect(filterCctvBali(' ancol').total).toBe(0);
  });

  it('gives the first and last district entries the identities of their positions', () => {
    const all = filterCctvBali('', 2000).data;
    expect(all[0]).toEqual({
      cctv_id: 'balibali0',
      site_name: cctvStreams()[0]!.title,
      hds: cctvStreams()[0]!.url,
      lat: '',
      lng: '',
      location: '',
      walikota: '',
      kecamatan: '',
      kelurahan: '',
    });
    expect(all.at(-1)?.cctv_id).toBe('balibali1254');
    expect(cctvStreams().at(-1)?.cctv_id).toBe('bali1254');
  });

  it('keeps the two entries of a duplicated title as two cameras', () => {
    const pair = filterCctvBali('Pluit 3').data.filter((i) => i.site_name === 'Pluit 3');
    expect(pair.map((i) => i.cctv_id)).toEqual(['balibali1032', 'balibali1033']);
    expect(pair[0]!.hds).toBe(pair[1]!.hds);
  });

  it('finds an IBS camera by its site code alone, in NO order, with hds and no url', () => {
    const record = cctvIbs().find(
      (r) => !r.ADDRESS.toLowerCase().includes(r.SITE_ID.toLowerCase()),
    )!;
    const result = filterCctvIbs(record.SITE_ID.toLowerCase());
    expect(ids(result)).toContain(`ibs${record.NO}`);
    const hit = result.data.find((i) => i.cctv_id === `ibs${record.NO}`)!;
    expect(Object.keys(hit)).toEqual([
      'cctv_id',
      'site_name',
      'hds',
      'lat',
      'lng',
      'location',
      'walikota',
      'kecamatan',
      'kelurahan',
    ]);
    expect(hit).toMatchObject({
      site_name: record.SITE_ID,
      hds: record.HLS_URL,
      lat: record.LATITUDE,
      lng: record.LONGITUDE,
      location: record.ADDRESS,
    });
    expect(hit.url).toBeUndefined();
    const byAddress = filterCctvIbs(cctvIbs()[0]!.ADDRESS.toUpperCase(), 1500);
    const nos = byAddress.data.map((i) => Number(i.cctv_id!.slice(3)));
    expect(nos).toEqual([...nos].sort((a, b) => a - b));
  });

  it('lists Iforte from ifo66 down with url and no hds, and does not search the corridor', () => {
    const result = filterCctvIforte('', 1500);
    expect(ids(result)).toEqual(Array.from({ length: 66 }, (_, i) => `ifo${66 - i}`));
    const first = result.data[0]!;
    const raw = cctvIforte().find((r) => r.id === '66')!;
    expect(Object.keys(first)).toEqual([
      'cctv_id',
      'site_name',
      'url',
      'lat',
      'lng',
      'location',
      'walikota',
      'kecamatan',
      'kelurahan',
    ]);
    expect(first).toMatchObject({
      site_name: raw.nama_tempat,
      url: raw.url,
      location: raw.alamat,
      walikota: raw.kebutuhan_cctv,
      kecamatan: raw.lokasi,
      kelurahan: '',
    });
    expect(first.hds).toBeUndefined();
    expect(filterCctvIforte(raw.alamat.trim()).total).toBe(0);
    // the list itself runs highest id first
    expect(cctvIforte()[0]!.id).toBe('66');
  });

  it('keeps every frame address without the frame login; the fetch puts it last', () => {
    for (const r of cctvIforte()) {
      expect([...new URL(r.url).searchParams.keys()]).toEqual(['device', 'ts', 'res']);
      const fetched = [...new URL(frameFetchAddress(r.url)).searchParams.keys()];
      expect(fetched).toEqual(['device', 'ts', 'res', 'u', 'p']);
    }
  });

  it('never changes a source record by searching it', () => {
    const before = JSON.stringify(cctvIbs());
    filterCctvIbs('a', 1500).data.forEach((i) => (i.site_name = 'changed'));
    expect(JSON.stringify(cctvIbs())).toBe(before);
  });
});

describe('featured cameras', () => {
  it.each(cctvBali.map((f) => [f.cctv_id, f] as const))(
    '%s resolves to its district entry',
    (id, featured) => {
      const position = Number(id.replace('balibali', ''));
      const entry = filterCctvBali('', 2000).data[position]!;
      expect(entry.cctv_id).toBe(id);
      expect(entry.site_name).toBe(featured.site_name);
      expect(entry.hds).toBe(featured.hds);
    },
  );

  it('are the ten cameras in display order', () => {
    expect(cctvBali.map((f) => [f.cctv_id, f.site_name])).toEqual([
      ['balibali1149', 'Senen 1'],
      ['balibali822', 'Menteng 06'],
      ['balibali630', 'MP Kota Bambu Utara 2'],
      ['balibali1209', 'Taman Sari 1'],
      ['balibali289', 'GAMBIR 59'],
      ['balibali1075', 'Pulo Gadung 4'],
      ['balibali104', 'Cikini 01'],
      ['balibali1183', 'Sunter Agung 03'],
      ['balibali49', 'Cakung Timur 06'],
      ['balibali3', 'Ancol 5'],
    ]);
  });
});
