// Frame-address rules: the stored form of a frame address and where the frame server's login
// goes. Bookmarks, analytics and the demo network depend on them, so the app, the content tools
// and the tests read them from here. Plain TypeScript with no imports: it runs under Node as it is.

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
