import { createNavigationContainerRef } from '@react-navigation/core';

import type { RootStackParamList } from '../routeParams';

/** The one navigation ref: the container, the back-key fallback and tests. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The back key's fallback: closes the top screen where there is one under it. */
export function goBackIfPossible(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
