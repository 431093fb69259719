// Camera identities and frame-address rules. Bookmarks, the featured list, analytics and
// the demo network all depend on these forms, so the app, the content tools and the tests
// read them from here. Plain TypeScript with no imports: it runs under Node as it is.

/** The "Bali Tower" entry at 0-based position n of the joined slices: "bali" + n. */
export function districtEntryId(position: number): string {
  return `bali${position}`;
}

/** The app's id for a district entry: "bali" + the entry id, so "balibali" + position. */
export function districtCameraId(entryId: string): string {
  return `bali${entryId}`;
}

export function ibsCameraId(no: string): string {
  return `ibs${no}`;
}

export function iforteCameraId(id: string): string {
  return `ifo${id}`;
}

export type CameraIdForm =
  | { source: 'Bali Tower'; position: number }
  | { source: 'IBS'; no: number }
  | { source: 'Iforte'; id: number };

// decimal without leading zeros, as every id number is written
const NUMBER = '(0|[1-9]\\d*)';
const cameraIdForms: [RegExp, (n: number) => CameraIdForm][] = [
  [new RegExp(`^balibali${NUMBER}$`), (position) => ({ source: 'Bali Tower', position })],
  [new RegExp(`^ibs${NUMBER}$`), (no) => ({ source: 'IBS', no })],
  [new RegExp(`^ifo${NUMBER}$`), (id) => ({ source: 'Iforte', id })],
];

/** The source and number an app camera id names, or undefined if it is not of a known form. */
export function parseCameraId(cctvId: string): CameraIdForm | undefined {
  for (const [form, make] of cameraIdForms) {
    const match = form.exec(cctvId);
    if (match) return make(Number(match[1]));
  }
  return undefined;
}

/** The query keys of a stored frame address, in order; the login keys follow them. */
export const storedFrameKeys = ['device', 'ts', 'res'] as const;
export const frameLoginKeys = ['u', 'p'] as const;

type Parts = { head: string; query: string | undefined; fragment: string };

/** Splits an address at its query and fragment without touching any escape. */
function split(url: string): Parts {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return { head: beforeHash, query: undefined, fragment };
  return { head: beforeHash.slice(0, q), query: beforeHash.slice(q + 1), fragment };
}

const isLoginPair = (pair: string) =>
  (frameLoginKeys as readonly string[]).includes(pair.split('=')[0] ?? '');

/** Removes the frame server's login (`u`, `p`) from an address and changes nothing else. */
export function removeFrameLogin(url: string): string {
  const { head, query, fragment } = split(url);
  if (query === undefined) return url;
  const kept = query.split('&').filter((pair) => !isLoginPair(pair));
  return head + (kept.length ? `?${kept.join('&')}` : '') + fragment;
}

/**
 * The address the frame server answers: the stored one with `u` and `p` appended last, after
 * `device`, `ts` and `res`. A login already in the address is replaced, never doubled.
 */
export function addFrameLogin(url: string, user: string, password: string): string {
  const { head, query, fragment } = split(removeFrameLogin(url));
  const login = `u=${encodeURIComponent(user)}&p=${encodeURIComponent(password)}`;
  const kept = query ? `${query}&` : '';
  return `${head}?${kept}${login}${fragment}`;
}

/** The still-frame server: its origin (`scheme://host:port`) and the login it expects. */
export type FrameServer = { origin: string; user: string; password: string };

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

// scheme, host and port of an http(s) address, the port written out; anything looser (user
// info, a backslash, no scheme) is no origin at all, so it never matches the frame server's
function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] === undefined ? defaultPorts[scheme] : String(Number(match[3]));
  return `${scheme}://${match[2]!.toLowerCase()}:${port}`;
}

/**
 * The address with the frame login when it is on the frame server (same scheme, host and
 * port); any other address is left as it is, so the login never reaches another host.
 */
export function withLoginFor(url: string, server: FrameServer): string {
  const origin = originOf(server.origin);
  if (origin === undefined || originOf(url) !== origin) return url;
  return addFrameLogin(url, server.user, server.password);
}

/** The Home screen's cameras in display order: district position and title. */
export const featuredCameras: readonly { readonly position: number; readonly title: string }[] = [
  { position: 1149, title: 'Senen 1' },
  { position: 822, title: 'Menteng 06' },
  { position: 630, title: 'MP Kota Bambu Utara 2' },
  { position: 1209, title: 'Taman Sari 1' },
  { position: 289, title: 'GAMBIR 59' },
  { position: 1075, title: 'Pulo Gadung 4' },
  { position: 104, title: 'Cikini 01' },
  { position: 1183, title: 'Sunter Agung 03' },
  { position: 49, title: 'Cakung Timur 06' },
  { position: 3, title: 'Ancol 5' },
];

/** The featured cameras' app ids, in display order. */
export const featuredCameraIds: readonly string[] = featuredCameras.map(({ position }) =>
  districtCameraId(districtEntryId(position)),
);
