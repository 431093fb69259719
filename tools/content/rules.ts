// The rules every catalogue content must keep: sizes, order, identities and the form of
// each value. Stored bookmarks and the featured list hold identifiers derived from list
// positions, so a content change that breaks one of these silently re-assigns cameras.
import { eachNetwork, parseCameraId } from '../../src/catalog/networks';
import {
  baliTower,
  districtCameraId,
  districtEntryId,
  featuredCameras,
} from '../../src/catalog/networks/baliTower';
import { ibs } from '../../src/catalog/networks/ibs';
import { iforte } from '../../src/catalog/networks/iforte';
import { frameLoginKeys, storedFrameKeys } from '../../src/catalog/rules';
import { demoNetworks, type Networks } from '../network';

/**
 * The order counts: joinSlices numbers the entries across these files in sequence and pairs the
 * nth file with limits.sliceSizes[n], so reordering the names would shift the positions that
 * camera identifiers are derived from.
 */
export const districtFiles = baliTower.files;
/**
 * These names are what loadContentDir reads and the keys under which ContentData holds the parsed
 * lists. featured.json belongs to no single network, so it is appended by hand.
 */
export const contentFiles = [...eachNetwork((network) => network.files).flat(), 'featured.json'];

/**
 * The numbers depend on one another and must change together. The seven slice sizes add up to
 * 1255, and 1255 entries less 7 repeats leave 1248 distinct playlists. The slice sizes also decide
 * positions: with 152 entries in the first file, the second file starts at position 152.
 */
export const limits = {
  sliceSizes: [152, 141, 168, 171, 208, 187, 228],
  districtTotal: 1255,
  /** Titles listed twice, each pair two identical entries. */
  repeatedPairs: 7,
  distinctPlaylists: 1248,
  titlesWithoutNumber: 11,
  titlesEndingInBlank: 1,
  /**
   * Place names run in rough alphabetical order: a title's first letter may fall at most
   * this many letters behind the highest first letter seen before it.
   */
  initialSlack: 1,
  /** Segment numbers are zero-padded, as a rule to three digits: this share may differ. */
  otherSegmentWidths: 0.05,
  ibsRecords: 55,
  ibsAddresses: 26,
  iforteRecords: 66,
  iforteStops: 16,
  camerasPerStop: 6,
  iforteEmptyPorts: 6,
};

export { featuredCameras };

/**
 * The order of the names is part of the rule, because checkShape compares the joined key list
 * rather than a set. Moving a name here makes existing content fail even when its values are
 * unchanged.
 */
export const fields = {
  district: baliTower.fields,
  ibs: ibs.fields,
  iforte: iforte.fields,
  featured: [
    'cctv_id',
    'site_name',
    'location',
    'kecamatan',
    'walikota',
    'hds',
    'lat',
    'lng',
    'img',
  ],
};

/** Every address form of the content, on the given network servers. */
export function addressForms(networks: Networks) {
  // Validation composes the expected address with these functions and compares text, so a change
  // to a form here must go together with the stored content. Callers also pass empty strings or
  // placeholders to get a prefix, a pattern or a readable form for a message.
  return {
    // playlistForm repeats the part after the segment as its own constant, so the two must be
    // changed together.
    district: (segment: string) => `${networks.district}/${segment}/tracks-v1/index.m3u8`,
    ibsRtsp: (site: string) => `${networks.ibsRtsp}/${site}`,
    ibsRtmp: (site: string) => `${networks.ibsRtmp}/${site}`,
    ibsHds: (site: string) => `${networks.ibsStreams}/${site}/manifest.f4m`,
    ibsHls: (site: string) => `${networks.ibsStreams}/${site}/index.m3u8`,
    ibsSnapshot: (site: string) => `${networks.ibsSnapshots}/${site}/preview.jpg`,
    /** Frame address as stored: the app appends the frame server's login (u, p). */
    frame: (device: string, ts: string) =>
      `${networks.frames}/live-video-frame.dyn?${storedFrameKeys[0]}=${device}&${storedFrameKeys[1]}=${ts}&${storedFrameKeys[2]}=4CIF`,
    // The slug follows the server address directly, so any separator between them has to be the
    // end of networks.thumbnails itself.
    thumbnail: (slug: string, token: string) =>
      `${networks.thumbnails}${slug}.jpg?alt=media&token=${token}`,
  };
}

export type AddressForms = ReturnType<typeof addressForms>;

/** The sample content's forms: the demo network's servers. */
export const addresses = addressForms(demoNetworks);

/**
 * A breach without index and record concerns a whole file or the joined list, such as a wrong
 * count.
 */
export type Breach = {
  /**
   * Usually a name from contentFiles, but 'district slices' for a rule about the joined list,
   * where no single file is at fault.
   */
  file: string;
  /** 0-based index of the record in its file. */
  index?: number;
  /** What identifies the record to a reader: its id, code or title. */
  record?: string;
  /** Short name of the rule broken. */
  rule: string;
  message: string;
};

/**
 * Builds one line such as `ibs.json #3 NO "5" "SNY-1": message [sequence]`, leaving out the parts
 * that are absent. The index is compared with undefined because 0 is a valid index and must still
 * be shown.
 */
export function formatBreach(b: Breach): string {
  const where = [b.file, b.index === undefined ? '' : `#${b.index}`, b.record ?? '']
    .filter((part) => part !== '')
    .join(' ');
  return `${where}: ${b.message} [${b.rule}]`;
}

/** A file that exists but could not be read as JSON; the reason becomes a breach. */
export class UnreadableFile {
  /**
   * loadContentDir stores an instance in the place of the parsed content, and listOf recognises it
   * with instanceof, so the reason survives until it can be reported along with the other
   * breaches.
   */
  constructor(readonly reason: string) {}
}

/** Parsed content by file name; an absent name means the file is missing. */
export type ContentData = Record<string, unknown>;

/**
 * Values stay unknown because the content comes from parsed JSON; reading them through text()
 * keeps a number or null from reaching the string checks.
 */
type Rec = Record<string, unknown>;

/**
 * Server addresses contain characters such as "." and "?" that have a meaning in a pattern. The
 * replacement puts a backslash before the matched character, which `$&` stands for.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * JSON quoting makes a trailing blank or an embedded quote visible in a message, which matters
 * here because some values legitimately end in a blank.
 */
const quote = (s: string) => JSON.stringify(s);

/**
 * Captures the final number: "Kota-Bambu-Utara-003" gives "003". A segment without a number or
 * with a single digit does not match; two digits do, and checkPlaylistUrl then counts them as a
 * deviating width.
 */
const SEGMENT = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*-(\d{2,})$/;
const SITE_CODE = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/;
/**
 * A fraction is required, so "106" fails and "106.801952" passes. The pattern admits values up to
 * 999, which is why checkPosition tests the range separately.
 */
const DECIMAL = /^-?\d{1,3}\.\d+$/;
/**
 * Upper-case hexadecimal only, unlike UUID4 below, and without a demand on the version digit.
 */
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
/**
 * Besides the lower-case form this fixes the version digit to 4 and the first digit of the fourth
 * group to 8, 9, a or b, as a version 4 UUID requires.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
/**
 * The placeholders are plain letters, so they pass through escapeRe unchanged and can be swapped
 * for capture groups afterwards; escaping after the swap would break the groups. The token group
 * accepts any text without "&", so that a malformed token gets its own message instead of failing
 * the whole address.
 */
const thumbnailPattern = (forms: AddressForms) =>
  new RegExp(
    '^' +
      escapeRe(forms.thumbnail('SLUG', 'TOKEN'))
        .replace('SLUG', '([a-z0-9]+(?:-[a-z0-9]+)*)')
        .replace('TOKEN', '([^&]*)') +
      '$',
  );

/**
 * One instance is passed through all the checks. They add to it and carry on instead of throwing,
 * so a single run reports as many breaches as it can find.
 */
class Breaches {
  readonly list: Breach[] = [];
  add(file: string, rule: string, message: string, index?: number, record?: string): void {
    this.list.push({ file, index, record, rule, message });
  }
}

function isRecord(value: unknown): value is Rec {
  // typeof also yields "object" for null and for arrays, so both have to be excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text, or '' when it is not one (that is reported once, by checkShape). */
function text(rec: Rec, key: string): string {
  const value = rec[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Reads a file's list: reports a missing, unreadable or non-list file and returns undefined.
 */
function listOf(data: ContentData, file: string, out: Breaches): unknown[] | undefined {
  if (!(file in data) || data[file] === undefined) {
    out.add(file, 'file', 'file is missing');
    return undefined;
  }
  const value = data[file];
  // This test has to come before the array test, which would also reject the marker but lose the
  // reason the file could not be read.
  if (value instanceof UnreadableFile) {
    out.add(file, 'file', `file is not readable JSON: ${value.reason}`);
    return undefined;
  }
  if (!Array.isArray(value)) {
    out.add(file, 'file', 'file does not hold a JSON list');
    return undefined;
  }
  return value;
}

/** Checks field names, their order and that every value is a text; false if not a record. */
function checkShape(
  value: unknown,
  expected: readonly string[],
  file: string,
  index: number,
  label: string,
  out: Breaches,
): value is Rec {
  if (!isRecord(value)) {
    out.add(file, 'record', 'is not a JSON object', index, label);
    return false;
  }
  const keys = Object.keys(value);
  // One comparison of the joined names catches missing, extra and misplaced fields alike.
  if (keys.join(',') !== expected.join(',')) {
    out.add(
      file,
      'fields',
      `fields are ${keys.join(', ') || '(none)'}; expected ${expected.join(', ')} in this order`,
      index,
      label,
    );
  }
  // Runs over the fields actually present, so a missing field is reported once, by the comparison
  // above, and not a second time as a value that is no text.
  for (const key of keys) {
    if (typeof value[key] !== 'string') {
      out.add(
        file,
        'text-values',
        `${key} is ${JSON.stringify(value[key])}, not a text`,
        index,
        label,
      );
    }
  }
  // True even when breaches were added: the value is a record, and the checks that follow can
  // still judge its remaining fields, with text() giving '' for the unusable ones.
  return true;
}

function checkCount(list: unknown[], expected: number, file: string, what: string, out: Breaches) {
  // A wrong count does not stop the caller; the records that are there are still checked one by
  // one.
  if (list.length !== expected) {
    out.add(file, 'size', `has ${list.length} ${what}, expected ${expected}`);
  }
}

// ---------------------------------------------------------------------------------------

type Positioned = { file: string; index: number; position: number; entry: Rec };

function entryLabel(e: Positioned): string {
  return `${districtEntryId(e.position)} ${quote(text(e.entry, 'title'))}`;
}

/** Place-name initial of a title: its first character, lower-cased. */
const initialOf = (title: string) => title.charAt(0).toLowerCase();

/** The camera number a title ends with (one trailing blank allowed), if any. */
const titleNumber = (title: string) => /\s(\d+) ?$/.exec(title)?.[1];

/** Checks the seven slices and returns the joined list, or undefined if a slice is unusable. */
function checkDistrict(data: ContentData, forms: AddressForms, out: Breaches): Rec[] | undefined {
  const joined = joinSlices(data, out);
  // Passing on undefined makes checkFeatured leave out its comparisons with district entries,
  // which would otherwise look up the wrong positions.
  if (!joined) return undefined;
  if (joined.length !== limits.districtTotal) {
    out.add(
      'district slices',
      'size',
      `join to ${joined.length} entries, expected ${limits.districtTotal}`,
    );
  }
  // The tally is filled by checkDistrictEntry and read by checkTitleCounts and checkRepeats, so
  // those two must run after the loop. The loop must keep list order, because the alphabetical
  // check compares a title with the ones before it.
  const tally = emptyTally();
  const playlist = playlistForm(forms);
  for (const e of joined) checkDistrictEntry(e, playlist, tally, out);
  checkTitleCounts(tally, joined.length, out);
  checkRepeats(tally, out);
  // Dropping the wrapper leaves an array whose index is the district position, which is how
  // checkFeatured looks entries up.
  return joined.map((e) => e.entry);
}

/**
 * The slices' entries in order, each with its position in the joined list; undefined when a
 * slice is missing or an entry is not a record, as positions after it would be wrong.
 */
function joinSlices(data: ContentData, out: Breaches): Positioned[] | undefined {
  const joined: Positioned[] = [];
  let usable = true;
  districtFiles.forEach((file, n) => {
    const list = listOf(data, file, out);
    // The remaining slices are still read after a missing one, so their own breaches are reported
    // in the same run.
    if (!list) {
      usable = false;
      return;
    }
    // The fallback of 0 means a district file added without a matching entry in limits.sliceSizes
    // is reported as soon as it holds anything.
    checkCount(list, limits.sliceSizes[n] ?? 0, file, 'entries', out);
    list.forEach((value, index) => {
      // Taken before the push, so it is the number of entries already joined: after a first slice
      // of 152 entries, the next slice begins at 152.
      const position = joined.length;
      const id = districtEntryId(position);
      const label = isRecord(value) ? `${id} ${quote(text(value, 'title'))}` : id;
      if (checkShape(value, fields.district, file, index, label, out)) {
        joined.push({ file, index, position, entry: value });
      } else {
        usable = false;
        joined.push({ file, index, position, entry: {} });
      }
    });
  });
  return usable ? joined : undefined;
}

/** What the entry checks gather for the checks over the whole list. */
type DistrictTally = {
  /** The highest place-name initial so far. */
  highest: string;
  withoutNumber: number;
  endingInBlank: number;
  /**
   * Counts well-formed segments whose number is not three digits long; malformed ones are reported
   * directly and do not enter this count.
   */
  otherWidths: number;
  byTitle: Map<string, Positioned[]>;
  byUrl: Map<string, Positioned[]>;
};

/**
 * Builds new maps on each call, so that one validation leaves nothing behind for the next.
 */
const emptyTally = (): DistrictTally => ({
  highest: '',
  withoutNumber: 0,
  endingInBlank: 0,
  otherWidths: 0,
  byTitle: new Map(),
  byUrl: new Map(),
});

/** A district playlist address: the server, the segment, then this fixed tail. */
type PlaylistForm = { prefix: string; suffix: string; shown: string };

function playlistForm(forms: AddressForms): PlaylistForm {
  const suffix = '/tracks-v1/index.m3u8';
  // With an empty segment the address is the server, a slash and the tail, so cutting off the
  // length of the tail leaves the server with its slash. This holds only while suffix equals the
  // ending that forms.district writes.
  const prefix = forms.district('').slice(0, -suffix.length);
  return { prefix, suffix, shown: forms.district('<segment>') };
}

type Add = (rule: string, message: string) => void;

function checkDistrictEntry(
  e: Positioned,
  playlist: PlaylistForm,
  tally: DistrictTally,
  out: Breaches,
): void {
  const label = entryLabel(e);
  // Binds the file, index and label of this entry, so checkTitle and checkPlaylistUrl need to
  // supply only the rule and the message.
  const add: Add = (rule, message) => out.add(e.file, rule, message, e.index, label);
  const title = text(e.entry, 'title');
  const url = text(e.entry, 'url');
  const provider = text(e.entry, 'provider');
  if (provider !== 'stream') add('provider', `provider is ${quote(provider)}, expected "stream"`);
  checkTitle(title, tally, add);
  checkPlaylistUrl(url, playlist, tally, add);
  // grow the groups in place: copying them made a list of repeated titles quadratic
  for (const [groups, key] of [
    [tally.byTitle, title],
    [tally.byUrl, url],
  ] as const) {
    const group = groups.get(key);
    if (group) group.push(e);
    else groups.set(key, [e]);
  }
}

function checkTitle(title: string, tally: DistrictTally, add: Add): void {
  const initial = initialOf(title);
  // An empty title also ends up here, since its first character is the empty string. Such a title
  // leaves tally.highest alone and so cannot disturb the order check of the titles after it.
  if (!/^[a-z]$/.test(initial)) {
    add('title', 'title does not start with the letter of a place name');
  } else {
    const { highest } = tally;
    // With a slack of 1, after "s" a title in "r" passes and one in "q" is a breach. The
    // comparison is with the highest letter so far, not the previous title, so small steps back
    // cannot add up.
    if (highest !== '' && initial.charCodeAt(0) < highest.charCodeAt(0) - limits.initialSlack) {
      add(
        'order',
        `place name starting with "${initial}" after names starting with "${highest}": the list runs in rough alphabetical order (at most ${limits.initialSlack} letter back)`,
      );
    }
    // The letter is only ever raised. The initial '' sorts before any letter, so the first valid
    // title sets it.
    if (initial > highest) tally.highest = initial;
  }
  // titleNumber tolerates one trailing blank, so a title like "Kemayoran 3 " counts as numbered
  // here and as ending in a blank below.
  if (titleNumber(title) === undefined) tally.withoutNumber++;
  if (title.endsWith(' ')) tally.endingInBlank++;
}

function checkPlaylistUrl(url: string, playlist: PlaylistForm, tally: DistrictTally, add: Add) {
  const { prefix, suffix } = playlist;
  if (!url.startsWith(prefix) || !url.endsWith(suffix)) {
    add('district-url', `url ${quote(url)} is not of the form ${quote(playlist.shown)}`);
    return;
  }
  // If the address has no segment at all, prefix and suffix overlap on the same slash and both
  // tests above pass. The slice is then empty, and SEGMENT rejects it.
  const segment = url.slice(prefix.length, -suffix.length);
  const match = SEGMENT.exec(segment);
  if (!match) {
    add(
      'segment',
      `playlist segment ${quote(segment)} is not words joined by hyphens ending in a zero-padded number`,
    );
  } else if (match[1]?.length !== 3) {
    // Counted rather than reported, because a small share of other widths is allowed;
    // checkTitleCounts decides once the whole list has been seen.
    tally.otherWidths++;
  }
}

function checkTitleCounts(tally: DistrictTally, total: number, out: Breaches): void {
  if (tally.withoutNumber !== limits.titlesWithoutNumber) {
    out.add(
      'district slices',
      'title-number',
      `${tally.withoutNumber} titles have no camera number, expected ${limits.titlesWithoutNumber}`,
    );
  }
  if (tally.endingInBlank !== limits.titlesEndingInBlank) {
    out.add(
      'district slices',
      'title-blank',
      `${tally.endingInBlank} titles end in a blank, expected ${limits.titlesEndingInBlank}`,
    );
  }
  // For 1255 entries the bound is 62.75, so 62 deviating numbers pass and 63 are reported, as one
  // breach for the list.
  if (tally.otherWidths > limits.otherSegmentWidths * total) {
    out.add(
      'district slices',
      'segment',
      `${tally.otherWidths} playlist segment numbers are not three digits; three digits is the rule`,
    );
  }
}

function checkRepeats(tally: DistrictTally, out: Breaches): void {
  let pairs = 0;
  for (const [what, groups] of [
    ['title', tally.byTitle],
    ['url', tally.byUrl],
  ] as const) {
    for (const group of groups.values()) {
      // An identical pair shows up in both the title and the url groups, so it is counted for
      // titles alone; counting both would give 14 instead of 7.
      if (checkRepeatGroup(what, group, out) && what === 'title') pairs++;
    }
  }
  if (pairs !== limits.repeatedPairs) {
    out.add(
      'district slices',
      'repeats',
      `${pairs} entries are listed twice, expected ${limits.repeatedPairs}`,
    );
  }
  if (tally.byUrl.size !== limits.distinctPlaylists) {
    out.add(
      'district slices',
      'repeats',
      `${tally.byUrl.size} distinct playlist urls, expected ${limits.distinctPlaylists}`,
    );
  }
}

/** Reports a title or url shared other than by one identical pair; true for such a pair. */
function checkRepeatGroup(what: 'title' | 'url', group: Positioned[], out: Breaches): boolean {
  const [first, ...rest] = group;
  if (!first || rest.length === 0) return false;
  if (rest.length > 1) {
    // The first occurrence is taken as the rightful one; the breach is added at each of the later
    // ones.
    for (const e of rest) {
      out.add(
        e.file,
        'repeats',
        `${what} occurs ${group.length} times; a camera is listed at most twice`,
        e.index,
        entryLabel(e),
      );
    }
    return false;
  }
  // The cast holds because the lengths 0 and more than 1 have returned above, so exactly one entry
  // is left.
  const second = rest[0] as Positioned;
  // Titles and urls are grouped separately, so two cameras sharing a url under different titles
  // are caught here just like two urls under one title.
  if (!fields.district.every((k) => first.entry[k] === second.entry[k])) {
    out.add(
      second.file,
      'repeats',
      `repeats the ${what} of ${districtEntryId(first.position)} but is not an identical entry`,
      second.index,
      entryLabel(second),
    );
    return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------

function checkFeatured(
  data: ContentData,
  district: Rec[] | undefined,
  forms: AddressForms,
  out: Breaches,
): void {
  const file = 'featured.json';
  const list = listOf(data, file, out);
  if (!list) return;
  checkCount(list, featuredCameras.length, file, 'records', out);
  const thumbnail = thumbnailPattern(forms);
  const tokens = new Map<string, number>();
  const slugs = new Map<string, number>();
  list.forEach((value, index) => {
    // An empty or non-text cctv_id becomes undefined, so the record is then identified by its
    // index alone.
    const label = isRecord(value) ? text(value, 'cctv_id') || undefined : undefined;
    if (!checkShape(value, fields.featured, file, index, label ?? `#${index}`, out)) return;
    const add = (rule: string, message: string) => out.add(file, rule, message, index, label);
    // The list order is fixed by featuredCameras. Records beyond its end have no counterpart and
    // skip this comparison; the size check has already reported them.
    const wanted = featuredCameras[index];
    if (wanted) {
      const { position, title } = wanted;
      const id = districtCameraId(districtEntryId(position));
      if (text(value, 'cctv_id') !== id) {
        add('featured-id', `cctv_id is ${quote(text(value, 'cctv_id'))}, expected "${id}"`);
      }
      if (text(value, 'site_name') !== title) {
        add(
          'featured-title',
          `site_name is ${quote(text(value, 'site_name'))}, expected ${quote(title)}`,
        );
      }
    }
    // The lookup uses the id the record really carries, not the wanted one, so a record with a
    // wrong id is still compared with the district entry it points to.
    const form = parseCameraId(text(value, 'cctv_id'));
    // An id of another network gives undefined, which skips the comparison with the district list.
    const position = form?.source === baliTower.name ? form.number : undefined;
    const entry = position === undefined ? undefined : district?.[position];
    if (district && position !== undefined) {
      if (!entry) {
        add('featured-entry', `no district entry at position ${position}`);
      } else {
        if (text(value, 'site_name') !== text(entry, 'title')) {
          add(
            'featured-entry',
            `site_name ${quote(text(value, 'site_name'))} differs from the title ${quote(text(entry, 'title'))} of district entry ${districtEntryId(position)}`,
          );
        }
        if (text(value, 'hds') !== text(entry, 'url')) {
          add(
            'featured-entry',
            `hds differs from the url of district entry ${districtEntryId(position)}`,
          );
        }
      }
    }
    for (const key of ['location', 'kecamatan', 'walikota', 'lat', 'lng']) {
      // Compares the raw value instead of going through text(), which would turn a missing field
      // or a number into '' and let it pass.
      if (value[key] !== '') add('featured-empty', `${key} must be empty`);
    }
    const img = thumbnail.exec(text(value, 'img'));
    if (!img) {
      add(
        'thumbnail',
        `img ${quote(text(value, 'img'))} is not of the form ${quote(forms.thumbnail('<slug>', '<uuid v4>'))}`,
      );
      // Without a match there is no slug or token to examine, so the record's remaining checks are
      // left out.
      return;
    }
    const [, slug = '', token = ''] = img;
    if (!UUID4.test(token)) add('thumbnail', `img token ${quote(token)} is not a UUID v4`);
    const tokenAt = tokens.get(token);
    // The map keeps the first index, so a third use of a token is also reported against its first
    // holder.
    if (tokenAt !== undefined) add('thumbnail', `img token repeats that of #${tokenAt}`);
    else tokens.set(token, index);
    const slugAt = slugs.get(slug);
    if (slugAt !== undefined) add('thumbnail', `img names the same thumbnail as #${slugAt}`);
    else slugs.set(slug, index);
  });
}

// ---------------------------------------------------------------------------------------

function checkPosition(
  rec: Rec,
  lat: string,
  lng: string,
  add: (rule: string, message: string) => void,
) {
  for (const [key, range] of [
    [lat, 90],
    [lng, 180],
  ] as const) {
    const value = text(rec, key);
    // The pattern is tested first because Number('') is 0 and would pass the range. The range
    // catches swapped coordinates here: "106.801952" is a valid longitude but exceeds 90 as a
    // latitude.
    if (!DECIMAL.test(value) || Math.abs(Number(value)) > range) {
      add('position', `${key} ${quote(value)} is not decimal degrees`);
    }
  }
}

/** Cameras sharing a name share one position; returns the number of distinct positions. */
function groupPositions(
  records: { rec: Rec; index: number; label: string }[],
  nameKey: string,
  latKey: string,
  lngKey: string,
  file: string,
  out: Breaches,
): { names: number; positions: number; sizes: Map<string, number> } {
  const first = new Map<string, Rec>();
  const sizes = new Map<string, number>();
  const positions = new Set<string>();
  for (const { rec, index, label } of records) {
    const name = text(rec, nameKey);
    // Positions are compared as written, so "-6.20" and "-6.2" count as different.
    const position = `${text(rec, latKey)},${text(rec, lngKey)}`;
    positions.add(position);
    sizes.set(name, (sizes.get(name) ?? 0) + 1);
    // The first record of a name sets the position the later ones must match; if that first one is
    // wrong, the breaches appear at the others.
    const head = first.get(name);
    if (!head) first.set(name, rec);
    else if (`${text(head, latKey)},${text(head, lngKey)}` !== position) {
      out.add(
        file,
        'shared-position',
        `position differs from the other cameras at ${quote(name)}`,
        index,
        label,
      );
    }
  }
  // Callers compare both counts with the same limit: two names at one position leave the names
  // right but make the positions fall short.
  return { names: first.size, positions: positions.size, sizes };
}

function checkIbs(data: ContentData, forms: AddressForms, out: Breaches): void {
  const file = 'ibs.json';
  const list = listOf(data, file, out);
  if (!list) return;
  checkCount(list, limits.ibsRecords, file, 'records', out);
  const sites = new Map<string, number>();
  const good: { rec: Rec; index: number; label: string }[] = [];
  list.forEach((value, index) => {
    const label = isRecord(value)
      ? `NO ${JSON.stringify(value.NO)} ${JSON.stringify(value.SITE_ID)}`
      : `#${index}`;
    if (!checkShape(value, fields.ibs, file, index, label, out)) return;
    // Whatever is a record goes on to the position check, even if it broke a field rule; values
    // that are no object stay out.
    good.push({ rec: value, index, label });
    const add = (rule: string, message: string) => out.add(file, rule, message, index, label);
    // The record at index 0 must hold "1". The comparison is between texts, so "01" is a breach
    // too.
    if (text(value, 'NO') !== String(index + 1)) {
      add('sequence', `NO must be "${index + 1}": numbered from 1, ascending in list order`);
    }
    // The five expected addresses below are composed from this code, so a mistyped SITE_ID shows
    // up as five address breaches beside correct urls.
    const site = text(value, 'SITE_ID');
    if (!SITE_CODE.test(site))
      add('site-code', 'SITE_ID is not letters and digits joined by hyphens');
    const seen = sites.get(site);
    if (seen !== undefined) add('site-code', `SITE_ID repeats that of #${seen}`);
    else sites.set(site, index);
    if (text(value, 'ADDRESS').trim() === '') add('address', 'ADDRESS is empty');
    checkPosition(value, 'LATITUDE', 'LONGITUDE', add);
    const expected: [string, string][] = [
      ['RTSP_URL', forms.ibsRtsp(site)],
      ['RTMP_URL', forms.ibsRtmp(site)],
      ['HDS_URL', forms.ibsHds(site)],
      ['HLS_URL', forms.ibsHls(site)],
      ['SNAPSHOT', forms.ibsSnapshot(site)],
    ];
    for (const [key, form] of expected) {
      if (text(value, key) !== form)
        add('ibs-url', `${key} is ${quote(text(value, key))}, expected ${quote(form)}`);
    }
    if (value.REMARKS !== '') add('remarks', 'REMARKS must be empty');
  });
  // Must follow the loop, since it compares records with one another and needs the complete list.
  const { names, positions } = groupPositions(good, 'ADDRESS', 'LATITUDE', 'LONGITUDE', file, out);
  if (names !== limits.ibsAddresses) {
    out.add(file, 'address', `${names} distinct ADDRESS values, expected ${limits.ibsAddresses}`);
  }
  if (positions !== limits.ibsAddresses) {
    out.add(
      file,
      'shared-position',
      `${positions} distinct positions, expected ${limits.ibsAddresses}`,
    );
  }
}

// ---------------------------------------------------------------------------------------

type FrameAddress = { device: string; rest: string };

/** Percent-decoded text; escapes that are not UTF-8 are left as they are. */
function decodeText(value: string): string {
  try {
    // Throws on escapes that do not form UTF-8, such as "%FF", although these pass the character
    // test in readFrameAddress. The undecoded text is then judged by the brace and GUID tests.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Splits a stored frame address, reporting how it breaks the form; undefined if it does. */
function readFrameAddress(
  url: string,
  forms: AddressForms,
  add: (rule: string, message: string) => void,
): FrameAddress | undefined {
  // Takes the form's text up to its first "?", so the frame server's address must not contain one
  // itself.
  const base = forms.frame('', '').split('?')[0] + '?';
  if (!url.startsWith(base)) {
    add('frame-url', `url does not start with ${quote(base)}`);
    return undefined;
  }
  const pairs = url
    .slice(base.length)
    .split('&')
    .map((pair) => {
      // Splits at the first "=" only, so a value containing another one stays whole. A part
      // without "=" becomes a key with an empty value.
      const at = pair.indexOf('=');
      return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    });
  const keys = pairs.map(([key]) => key);
  // Checked before the key order, where extra login keys would also fail but under a rule that
  // hides the real cause.
  if (frameLoginKeys.some((key) => keys.includes(key))) {
    add('frame-login', 'url carries the frame login (u, p); stored addresses leave it to the app');
    return undefined;
  }
  if (keys.join(',') !== storedFrameKeys.join(',')) {
    add(
      'frame-url',
      `query keys are ${keys.join(', ')}; expected ${storedFrameKeys.join(', ')} in this order`,
    );
    return undefined;
  }
  // Reading by place is valid because the keys were just found to be exactly storedFrameKeys in
  // that order; a repeated key would have failed there too.
  const [[, device = ''] = [], [, ts = ''] = [], [, res = ''] = []] = pairs;
  let ok = true;
  if (!/^(?:[A-Za-z0-9\-._~{}]|%[0-9A-Fa-f]{2})+$/.test(device)) {
    add(
      'frame-device',
      `device ${quote(device)} holds characters that are neither plain nor percent-escapes`,
    );
    ok = false;
  } else {
    // Braces may be stored plainly or as %7B and %7D; after decoding both look the same to the
    // tests below.
    const decoded = decodeText(device);
    const braced = /^\{(.*)\}$/.exec(decoded);
    if (!braced) {
      add('frame-device', `device ${quote(device)} is not a reference in braces`);
      ok = false;
    } else if (!GUID.test(braced[1] ?? '')) {
      add('frame-device', `device reference ${quote(braced[1] ?? '')} is not an upper-case GUID`);
      ok = false;
    }
  }
  if (!/^\d{13}$/.test(ts)) {
    add('frame-url', `ts ${quote(ts)} is not a 13-digit millisecond time`);
    ok = false;
  }
  if (res !== '4CIF') {
    add('frame-url', `res is ${quote(res)}, expected "4CIF"`);
    ok = false;
  }
  // The device is returned decoded so that two spellings of one reference count as a repeat. In
  // rest a "*" takes its place, so addresses that differ in the device alone give the same text
  // and a different ts does not.
  return ok ? { device: decodeText(device), rest: forms.frame('*', ts) } : undefined;
}

function checkIforte(data: ContentData, forms: AddressForms, out: Breaches): void {
  const file = 'iforte.json';
  const list = listOf(data, file, out);
  if (!list) return;
  checkCount(list, limits.iforteRecords, file, 'records', out);
  const good: { rec: Rec; index: number; label: string }[] = [];
  const ips = new Map<string, number>();
  const devices = new Map<string, number>();
  let shared: { rest: string; index: number } | undefined;
  let emptyPorts = 0;
  list.forEach((value, index) => {
    const label = isRecord(value) ? `id ${JSON.stringify(value.id)}` : `#${index}`;
    if (!checkShape(value, fields.iforte, file, index, label, out)) return;
    good.push({ rec: value, index, label });
    const add = (rule: string, message: string) => out.add(file, rule, message, index, label);
    if (text(value, 'id') !== String(index + 1)) {
      add('sequence', `id must be "${index + 1}": numbered from 1, ascending in list order`);
    }
    if (text(value, 'nama_tempat').trim() === '') add('stop', 'nama_tempat is empty');
    if (!/^Koridor \d+ ?$/.test(text(value, 'alamat'))) {
      add(
        'corridor',
        `alamat ${quote(text(value, 'alamat'))} is not "Koridor <n>" (one trailing blank allowed)`,
      );
    }
    // The blank after "Halte" belongs to the value: "Halte" without it is a breach.
    if (!['JPO', 'Halte '].includes(text(value, 'lokasi'))) {
      add('site-type', `lokasi ${quote(text(value, 'lokasi'))} is neither "JPO" nor "Halte "`);
    }
    if (!/^Cam \d+$/.test(text(value, 'kebutuhan_cctv'))) {
      add(
        'camera-label',
        `kebutuhan_cctv ${quote(text(value, 'kebutuhan_cctv'))} is not "Cam <n>"`,
      );
    }
    const ip = text(value, 'ip_address');
    if (!IPV4.test(ip)) add('ip', `ip_address ${quote(ip)} is not a dotted-decimal IPv4 address`);
    const ipAt = ips.get(ip);
    if (ipAt !== undefined) add('ip', `ip_address repeats that of #${ipAt}`);
    else ips.set(ip, index);
    checkPosition(value, 'lat', 'lng', add);
    const port = text(value, 'port');
    // An empty port is no breach by itself; the number of them is compared with the limit after
    // the loop.
    if (port === '') emptyPorts++;
    else if (!/^\d{5}$/.test(port))
      add('port', `port ${quote(port)} is neither five digits nor empty`);

    const frame = readFrameAddress(text(value, 'url'), forms, add);
    // The checks below need a readable frame address, so anything independent of it has to stand
    // above this line.
    if (!frame) return;
    const deviceAt = devices.get(frame.device);
    if (deviceAt !== undefined) add('frame-device', `device repeats that of #${deviceAt}`);
    else devices.set(frame.device, index);
    // The first readable address sets the text the others must share, so its index is kept for the
    // message; a broken first record does not become the reference.
    if (!shared) shared = { rest: frame.rest, index };
    else if (frame.rest !== shared.rest) {
      add('frame-url', `url differs from that of #${shared.index} in more than the device`);
    }
  });
  if (emptyPorts !== limits.iforteEmptyPorts) {
    out.add(
      file,
      'port',
      `${emptyPorts} records have an empty port, expected ${limits.iforteEmptyPorts}`,
    );
  }
  const { names, positions, sizes } = groupPositions(good, 'nama_tempat', 'lat', 'lng', file, out);
  if (names !== limits.iforteStops) {
    out.add(file, 'stop', `${names} distinct nama_tempat values, expected ${limits.iforteStops}`);
  }
  if (positions !== limits.iforteStops) {
    out.add(
      file,
      'shared-position',
      `${positions} distinct positions, expected ${limits.iforteStops}`,
    );
  }
  // Uses the sizes groupPositions counted per stop name, so the limit covers the stop's own
  // cameras and those on its footbridge together.
  for (const [name, size] of sizes) {
    if (size > limits.camerasPerStop) {
      out.add(file, 'stop', `${size} cameras at ${quote(name)}, at most ${limits.camerasPerStop}`);
    }
  }
}

/**
 * Every way the content breaks the rules; empty when it keeps them all. Addresses must point
 * at the given network servers (default: the demo network's).
 */
export function validateContent(data: ContentData, networks: Networks = demoNetworks): Breach[] {
  const out = new Breaches();
  const forms = addressForms(networks);
  // Runs first because checkFeatured compares its records with the joined district list. The IBS
  // and Iforte checks depend on neither.
  const district = checkDistrict(data, forms, out);
  checkFeatured(data, district, forms, out);
  checkIbs(data, forms, out);
  checkIforte(data, forms, out);
  return out.list;
}

/**
 * The report's lines: each breach, but at most `perRule` of any one rule (one broken form
 * repeats in every record), then how many more each capped rule had.
 */
export function reportLines(breaches: readonly Breach[], perRule: number): string[] {
  const lines: string[] = [];
  const counts = new Map<string, number>();
  for (const breach of breaches) {
    // The cap goes by rule name across files, so breaches of "shared-position" in ibs.json and
    // iforte.json share one allowance.
    const seen = counts.get(breach.rule) ?? 0;
    counts.set(breach.rule, seen + 1);
    if (seen < perRule) lines.push(formatBreach(breach));
  }
  for (const [rule, count] of counts) {
    // With perRule 3, 60 breaches of "ibs-url" give three full lines and then "… and 57 more
    // [ibs-url]". The map keeps insertion order, so the rules are summed up in the order they
    // first appeared.
    if (count > perRule) lines.push(`… and ${count - perRule} more [${rule}]`);
  }
  return lines;
}
