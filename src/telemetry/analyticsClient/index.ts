import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsClient, EventParams } from './types';

function send(name: string, params: EventParams): void {
  try {
    void Promise.resolve(logEvent(getAnalytics(), name, params)).catch(() => undefined);
  } catch {
    // an event that cannot be sent is dropped
  }
}

export const analyticsClient: AnalyticsClient = {
  setCurrentScreen: (name) => send('screen_view', { screen_name: name, screen_class: name }),
  logSearch: (term) => send('search', { search_term: term }),
  logEvent: send,
};
