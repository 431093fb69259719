/*
 * Sends analytics to Firebase: screens and searches are mapped to its `screen_view` and `search`
 * events, named events pass unchanged, and all three go through one function, so failures are
 * handled in a single place.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { attempt, createLogger } from '../../log';
import type { AnalyticsClient, EventParams } from './types';

const log = createLogger('analytics');

// An event that cannot be sent is dropped; telemetry never reaches a screen.
function send(name: string, params: EventParams): void {
  void attempt(
    log,
    `could not send ${name}`,
    () => Promise.resolve(logEvent(getAnalytics(), name, params)),
    Promise.resolve(),
  );
}

export const analyticsClient: AnalyticsClient = {
  setCurrentScreen: (name) => send('screen_view', { screen_name: name, screen_class: name }),
  logSearch: (term) => send('search', { search_term: term }),
  logEvent: send,
};
