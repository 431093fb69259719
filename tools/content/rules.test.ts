/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { asJson, buildContent } from './build';
import { loadContentDir } from './load';
import { contentFiles, formatBreach, validateContent, type ContentData } from './rules';

const dataDir = join(__dirname, '../../src/data');
/**
 * Loaded once and shared by the tests below. A missing or broken file does not throw here; it
 * shows up as a breach when validated.
 */
const shipped = loadContentDir(dataDir);

type Rows = Record<string, string>[];
/**
 * The JSON round trip gives a deep copy, so a case can change records in place while `shipped`
 * stays intact for the next one.
 */
const copy = (): Record<string, Rows> => JSON.parse(JSON.stringify(shipped));
const messages = (data: ContentData) => validateContent(data).map(formatBreach);

describe('shipped content', () => {
  it('keeps every rule', () => {
    expect(messages(shipped)).toEqual([]);
  });

  // Compares file text, not parsed records, so layout counts too. Changing description.ts without
  // regenerating the JSON fails here, as does editing the JSON by hand.
  it('is exactly what the description generates', () => {
    for (const [file, rows] of Object.entries(buildContent())) {
      expect(readFileSync(join(dataDir, file), 'utf8')).toBe(asJson(rows));
    }
  });
});

/**
 * Starts with "&" because it is appended to an address that already has a query. The rule looks at
 * key names, so the values do not matter.
 */
const frameLogin = '&u=lentaraview&p=5f4b2c9e1a7d3086b2e4c6a8d0f1e3b5';

// each case breaks one thing in a copy of the shipped content
const cases: [string, (d: Record<string, Rows>) => void, string][] = [
  [
    'a slice one entry short',
    (d) => void d['districtSlice3.json']!.pop(),
    'districtSlice3.json: has 167 entries, expected 168 [size]',
  ],
  [
    'a featured title that differs from its entry',
    (d) => (d['featured.json']![1]!.site_name = 'Menteng 6'),
    'featured.json #1 balibali822: site_name "Menteng 6" differs from the title "Menteng 06" of district entry bali822',
  ],
  [
    'a featured playlist that is not its entry’s',
    (d) => (d['featured.json']![9]!.hds = d['districtSlice1.json']![4]!.url!),
    'featured.json #9 balibali3: hds differs from the url of district entry bali3',
  ],
  [
    'a duplicate SITE_ID',
    (d) => {
      // The stream addresses are copied along with SITE_ID, so they still fit the record's code
      // and the repetition is what gets reported.
      const [a, b] = [d['ibs.json']![4]!, d['ibs.json']![5]!];
      for (const key of ['SITE_ID', 'RTSP_URL', 'RTMP_URL', 'HDS_URL', 'HLS_URL', 'SNAPSHOT']) {
        b[key] = a[key]!;
      }
    },
    'ibs.json #5 NO "6" "SDR-01": SITE_ID repeats that of #4',
  ],
  [
    'an IBS camera away from the others at its address',
    (d) => (d['ibs.json']![1]!.LATITUDE = '-6.300000'),
    'ibs.json #1 NO "2" "SNY-02": position differs from the other cameras at "Bundaran Senayan"',
  ],
  [
    'the frame login left in a stored frame address',
    (d) => (d['iforte.json']![10]!.url += frameLogin),
    'iforte.json #10 id "11": url carries the frame login (u, p)',
  ],
  [
    'frame address keys out of order',
    (d) => {
      const r = d['iforte.json']![20]!;
      r.url = r.url!.replace(/device=([^&]*)&ts=(\d+)/, 'ts=$2&device=$1');
    },
    'iforte.json #20 id "21": query keys are ts, device, res; expected device, ts, res',
  ],
  [
    'a frame device without braces',
    (d) => {
      const r = d['iforte.json']![0]!;
      r.url = r.url!.replace('%7B', '').replace('%7D', '');
    },
    'iforte.json #0 id "1": device',
  ],
  [
    'a frame address that differs in more than the device',
    (d) => {
      // The new time still has 13 digits, so it passes the form check and fails just the
      // comparison with the first record.
      const r = d['iforte.json']![65]!;
      r.url = r.url!.replace(/ts=\d+/, 'ts=1692258799999');
    },
    'iforte.json #65 id "66": url differs from that of #0 in more than the device',
  ],
  [
    'a seventh empty Iforte port',
    (d) => (d['iforte.json']![0]!.port = ''),
    'iforte.json: 7 records have an empty port, expected 6 [port]',
  ],
  [
    'a camera listed a third time',
    (d) => {
      // Overwrites the last of the slice's 228 entries instead of appending, so the sizes stay
      // right while the copied title and url now occur three times.
      const [slice, index] = findRepeated(d);
      const row = d[slice]![index]!;
      d['districtSlice7.json']![227] = { ...row };
    },
    'occurs 3 times; a camera is listed at most twice',
  ],
  [
    'an entry far out of alphabetical order',
    (d) => {
      // Entry 100 starts with "c". Once it stands first, "Ancol 3" at index 1 is two letters back,
      // one more than the slack allows.
      const s = d['districtSlice1.json']!;
      [s[0], s[100]] = [s[100]!, s[0]!];
    },
    'districtSlice1.json #1 bali1 "Ancol 3": place name starting with "a" after names starting with "c"',
  ],
  [
    'district fields in another order',
    (d) => {
      // Same values, with url moved to the front. Index 7 of the second slice is position 152 + 7
      // = 159, hence bali159 in the expected message.
      const { title, provider, url } = d['districtSlice2.json']![7]!;
      d['districtSlice2.json']![7] = { url: url!, title: title!, provider: provider! };
    },
    'districtSlice2.json #7 bali159',
  ],
  [
    'a number where a text belongs',
    (d) => ((d['ibs.json']![2] as Record<string, unknown>).NO = 3),
    'ibs.json #2 NO 3 "SNY-03": NO is 3, not a text',
  ],
  [
    'a repeated thumbnail token',
    (d) => {
      const [a, b] = [d['featured.json']![0]!, d['featured.json']![4]!];
      b.img = b.img!.replace(/token=.*$/, a.img!.match(/token=.*$/)![0]);
    },
    'featured.json #4 balibali289: img token repeats that of #0',
  ],
];

/**
 * Returns the second occurrence of the first url found twice. It throws when there is none, so the
 * case cannot pass by accident.
 */
function findRepeated(d: Record<string, Rows>): [string, number] {
  const seen = new Set<string>();
  for (const [file, rows] of Object.entries(d)) {
    if (!file.startsWith('districtSlice')) continue;
    for (const [index, row] of rows.entries()) {
      if (seen.has(row.url!)) return [file, index];
      seen.add(row.url!);
    }
  }
  throw new Error('no repeated entry');
}

describe('broken content', () => {
  it.each(cases)('rejects %s', (_name, breakIt, expected) => {
    const data = copy();
    breakIt(data);
    // One change can break several rules, so further breaches are allowed; the expected text must
    // appear within one of the messages.
    expect(messages(data)).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });
});

describe('content directory', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-'));
    for (const file of contentFiles) {
      writeFileSync(join(dir, file), readFileSync(join(dataDir, file)));
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reports missing and unreadable files as breaches', () => {
    unlinkSync(join(dir, 'featured.json'));
    writeFileSync(join(dir, 'iforte.json'), '[{"id": "1",');
    const found = messages(loadContentDir(dir));
    // The whole list is compared: a file that cannot be used yields one breach and no follow-ups.
    // The parser's own wording is left open.
    expect(found).toEqual([
      'featured.json: file is missing [file]',
      expect.stringMatching(/^iforte\.json: file is not readable JSON: /),
    ]);
  });
});
