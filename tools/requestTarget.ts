// Request targets as our servers read them. Node hands over the raw target; resolving it
// against a base reads `//a:b/` as a host with a bad port and throws, so only a plain
// absolute path is taken, on a fixed origin, and anything else is the caller's 400.

/** The target as a URL on a fixed origin, or undefined when it is not an absolute path. */
export function requestUrl(target: string | undefined): URL | undefined {
  if (target === undefined || !target.startsWith('/') || target.startsWith('//')) {
    return undefined;
  }
  try {
    return new URL(`http://localhost${target}`);
  } catch {
    return undefined;
  }
}

/** Longest file name a file system gives us, in bytes. */
const nameMax = 255;

/**
 * The decoded path segments of a target, or undefined when one cannot name a file: a broken
 * escape, a NUL, an escaped slash or a name longer than any file system allows.
 */
export function pathSegments(url: URL): string[] | undefined {
  const segments: string[] = [];
  for (const raw of url.pathname.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (/[\0/\\]/.test(segment) || Buffer.byteLength(segment) > nameMax) return undefined;
    segments.push(segment);
  }
  return segments;
}
