// Android's stack: React Navigation's native stack, with its own back key and app links.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { color } from '../theme';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigation';
import type { ScreenStackProps } from './ScreenStack.types';

/**
 * Both spreads are needed: they keep the theme fields and colours not named here, while background
 * and card share one colour.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: color.background,
    card: color.background,
    text: color.text,
  },
};

export { goBackIfPossible } from './navigation';

/**
 * The container's own change argument is dropped; the root state is read through navigationRef
 * instead, so that ref must stay attached to this container.
 */
export function ScreenStack({ links, onReady, onStateChange }: ScreenStackProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={links.linking}
      onReady={onReady}
      onStateChange={() => onStateChange(navigationRef.getRootState())}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
