import type { AnalyticsClient, EventParams } from './types';

export type RecordedEvent =
  | { kind: 'screen'; name: string }
  | { kind: 'search'; term: string }
  | { kind: 'event'; name: string; params: EventParams };

/** The web build records its events instead of sending them (browser tests read them). */
export const recordedEvents: RecordedEvent[] = [];

declare global {
  var __analyticsEvents: RecordedEvent[] | undefined;
}
globalThis.__analyticsEvents = recordedEvents;

export const analyticsClient: AnalyticsClient = {
  setCurrentScreen: (name) => void recordedEvents.push({ kind: 'screen', name }),
  logSearch: (term) => void recordedEvents.push({ kind: 'search', term }),
  logEvent: (name, params) =>
    void recordedEvents.push({ kind: 'event', name, params: { ...params } }),
};
