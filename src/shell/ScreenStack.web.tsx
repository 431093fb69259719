// The web's stack: WebStack's navigator in core's container, with the screens of the one table.
// Everything but Home is fetched on first use (lazyScreens).
import { BaseNavigationContainer } from '@react-navigation/core';

import { navigationRef } from './navigation';
import type { ScreenStackProps } from './ScreenStack.types';
import { stackScreens } from './screenTable';
import { WebStack } from './WebStack';

export { goBackIfPossible } from './navigation';

export function ScreenStack({ links, onReady, onStateChange }: ScreenStackProps) {
  return (
    <BaseNavigationContainer
      ref={navigationRef}
      initialState={links.initialState}
      onReady={onReady}
      onStateChange={() => onStateChange(navigationRef.getRootState())}
    >
      <WebStack.Navigator initialRouteName="Home">
        {stackScreens(WebStack.Screen)}
      </WebStack.Navigator>
    </BaseNavigationContainer>
  );
}
