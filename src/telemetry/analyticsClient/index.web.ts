import type { AnalyticsClient, EventParams } from './types';

export type RecordedEvent =
  | { kind: 'screen'; name: string }
  | { kind: 'search'; term: string }
  | { kind: 'event'; name: string; params: EventParams };

/** How many of the latest events are kept: a long session must not grow the list for ever. */
export const recordedEventsCap = 500;

/** The web build records its events instead of sending them (browser tests read them). */
export const recordedEvents: RecordedEvent[] = [];

declare global {
  var __analyticsEvents: RecordedEvent[] | undefined;
}
globalThis.__analyticsEvents = recordedEvents;

function record(event: RecordedEvent): void {
  recordedEvents.push(event);
  // the same array stays in place: the test hook holds it
  if (recordedEvents.length > recordedEventsCap) {
    recordedEvents.splice(0, recordedEvents.length - recordedEventsCap);
  }
}

export const analyticsClient: AnalyticsClient = {
  setCurrentScreen: (name) => record({ kind: 'screen', name }),
  logSearch: (term) => record({ kind: 'search', term }),
  logEvent: (name, params) => record({ kind: 'event', name, params: { ...params } }),
};
