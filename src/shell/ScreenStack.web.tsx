// The web's stack: WebStack's navigator in core's container, with the screens of the one table.
// Everything but Home is fetched on first use (lazyScreens).
import { navigationRef } from './navigation';
import { BaseNavigationContainer } from './navigationCore';

import type { ScreenStackProps } from './ScreenStack.types';
import { routeNames, screenTable, type ScreenEntry } from './screenTable';
import { createWebStackNavigator } from './WebStack';

const Stack = createWebStackNavigator();

export { goBackIfPossible } from './navigation';

export function ScreenStack({ links, onReady, onStateChange }: ScreenStackProps) {
  return (
    <BaseNavigationContainer
      ref={navigationRef}
      initialState={links.initialState}
      onReady={() => onReady(navigationRef.getRootState())}
      onStateChange={() => onStateChange(navigationRef.getRootState())}
    >
      <Stack.Navigator initialRouteName="Home">
        {routeNames.map((name) => {
          const entry = screenTable[name] as ScreenEntry<typeof name>;
          return (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={entry.load}
              options={entry.options}
              getId={entry.getId}
            />
          );
        })}
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}
