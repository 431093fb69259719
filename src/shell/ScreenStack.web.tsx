// The web's stack: WebStack, with the screens and their headers as the Android navigator has
// them. Everything but Home is fetched on first use (lazyScreens).
import { createRef } from 'react';

import { HomeScreen } from '../screens/HomeScreen';
import { screenLoaders } from './lazyScreens';
import type { ScreenStackProps } from './ScreenStack.types';
import { WebStack, type StackScreens } from './WebStack';

const screens: StackScreens = {
  Home: { component: () => HomeScreen, options: { headerShown: false } },
  List: { component: screenLoaders.List, options: { title: 'List' } },
  Player: { component: screenLoaders.Player, options: { headerShown: false } },
  Bookmark: { component: screenLoaders.Bookmark, options: { title: 'Bookmark' } },
  Maps: { component: screenLoaders.Maps, options: { headerTransparent: true } },
};

const stackRef = createRef<WebStack>();

/** The back key's fallback (the browser's back, Escape): closes the top screen if it can. */
export const goBackIfPossible = (): boolean => stackRef.current?.goBackIfPossible() ?? false;

export function ScreenStack({ links, onReady, onStateChange }: ScreenStackProps) {
  return (
    <WebStack
      ref={stackRef}
      screens={screens}
      initialRoutes={links.initialState?.routes}
      onReady={onReady}
      onStateChange={onStateChange}
    />
  );
}
