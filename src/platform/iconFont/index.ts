/*
 * Loads icon fonts through expo-font, sharing one promise per family by way of `loads`.
 */
import * as Font from 'expo-font';

import { attempt, createLogger } from '../../log';
import { loadOnce } from './retry';
import type { IconFontFacility } from './types';

const log = createLogger('icon font');
const loads = new Map<string, Promise<void>>();

export const iconFontReady: IconFontFacility['iconFontReady'] = (family) =>
  attempt(log, 'could not ask', () => Font.isLoaded(family), false);

/**
 * Passes no `wait`, so a failed load is retried after the default pause.
 */
export const loadIconFont: IconFontFacility['loadIconFont'] = (family, font) =>
  loadOnce(loads, family, () => Font.loadAsync({ [family]: font }));
