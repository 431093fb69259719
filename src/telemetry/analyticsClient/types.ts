export type EventParams = Record<string, string>;

/** What the app needs of an analytics service; every call is fire-and-forget and never throws. */
export type AnalyticsClient = {
  setCurrentScreen(name: string): void;
  logSearch(term: string): void;
  logEvent(name: string, params: EventParams): void;
};
