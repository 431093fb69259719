// A camera id as one segment of an address. Browsers fold the dot segments "." and ".." out of
// every address, escaped or not (`%2E` is a dot to them), so an id made only of dots is written
// with two more: "." is "...", ".." is "....", "..." is ".....". Any other id is as it is.

const onlyDots = /^\.+$/;

/** The segment text for `id` (the linking functions escape what a segment may not hold). */
export function segmentOfId(id: string): string {
  return onlyDots.test(id) ? `${id}..` : id;
}

/** The id a decoded segment names; "." and ".." never reach here, the browser folds them. */
export function idOfSegment(segment: string): string {
  return onlyDots.test(segment) && segment.length > 2 ? segment.slice(0, -2) : segment;
}
