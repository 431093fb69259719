// The web's stack: WebStack's navigator in core's container, with the screens of the one table.
// Everything but Home is fetched on first use (lazyScreens).
import { navigationRef } from './navigation';
import { BaseNavigationContainer, Screen } from './navigationCore';

import type { ScreenStackProps } from './ScreenStack.types';
import { routeNames, screenTable, type ScreenEntry } from './screenTable';
import { WebStackNavigator } from './WebStack';

export { goBackIfPossible } from './navigation';

export function ScreenStack({ links, onReady, onStateChange }: ScreenStackProps) {
  return (
    <BaseNavigationContainer
      ref={navigationRef}
      initialState={links.initialState}
      onReady={() => onReady(navigationRef.getRootState())}
      onStateChange={() => onStateChange(navigationRef.getRootState())}
    >
      <WebStackNavigator initialRouteName="Home">
        {routeNames.map((name) => {
          const entry = screenTable[name] as ScreenEntry<typeof name>;
          return (
            <Screen
              key={name}
              name={name}
              getComponent={entry.load}
              options={entry.options}
              getId={entry.getId}
            />
          );
        })}
      </WebStackNavigator>
    </BaseNavigationContainer>
  );
}
