// What the web build keeps that browser tests read or seed: the analytics events it records
// and the bookmarks in localStorage (the store's layout: one row per camera).
import type { Page } from '@playwright/test';

export type RecordedEvent =
  | { kind: 'screen'; name: string }
  | { kind: 'search'; term: string }
  | { kind: 'event'; name: string; params: Record<string, string> };

export function recordedEvents(page: Page): Promise<RecordedEvent[]> {
  return page.evaluate(
    () => (globalThis as { __analyticsEvents?: RecordedEvent[] }).__analyticsEvents ?? [],
  );
}

export type NamedEvent = Extract<RecordedEvent, { kind: 'event' }>;

/** The named events only (analytics' logEvent), in the order sent. */
export async function namedEvents(page: Page, name: string): Promise<NamedEvent[]> {
  return (await recordedEvents(page)).filter(
    (e): e is NamedEvent => e.kind === 'event' && e.name === name,
  );
}

const bookmarkRow = 'localStore/cctvBookmark/';

/** Bookmarks as the app stores them on the web. */
export async function storeBookmarks(page: Page, items: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(
    ({ records, prefix }) => {
      for (const record of records) {
        const id = encodeURIComponent(String(record.cctv_id));
        localStorage.setItem(prefix + id, JSON.stringify(record));
      }
    },
    { records: items, prefix: bookmarkRow },
  );
}

/** The bookmark records as stored in the page. */
export function storedBookmarks(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>),
    bookmarkRow,
  );
}
