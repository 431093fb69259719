// The web's navigator: React Navigation's own stack router and state (the same as Android's
// native stack), drawn as light scenes instead of the native stack's views, so the first
// screen's script stays small. Covered screens stay mounted, hidden, as on Android; the router
// sends their focus and blur.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/core';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  RootStackParamList,
  RouteName,
  ScreenNavigation,
  ScreenOptions,
} from '../routeParams';
import { color } from '../theme';
import { renderStackHeader } from './stackHeader';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions, ...rest }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    ...rest,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const descriptor = descriptors[route.key]!;
          return (
            <Scene
              key={route.key}
              header={
                descriptor.options.headerShown === false
                  ? null
                  : renderStackHeader({
                      options: descriptor.options,
                      route,
                      navigation: descriptor.navigation,
                      back: i > 0 ? {} : undefined,
                    })
              }
              render={descriptor.render}
              route={route}
              focused={i === state.index}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** The web's stack: `WebStack.Navigator` with `WebStack.Screen`s, as a library's navigator. */
export const WebStack: TypedNavigator<{
  ParamList: RootStackParamList;
  NavigatorID: undefined;
  State: StackNavigationState<RootStackParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: EventMapBase;
  NavigationList: { [Name in RouteName]: ScreenNavigation<Name> };
  Navigator: typeof WebStackNavigator;
}> = createNavigatorFactory(WebStackNavigator)();

type SceneProps = {
  header: ReactNode;
  render: () => ReactNode;
  route: object;
  focused: boolean;
};

// A covered screen is hidden, not unmounted: coming back finds it as it was left.
function Scene({ header, render, route, focused }: SceneProps) {
  return (
    <View style={[styles.scene, !focused && styles.hidden]} aria-hidden={!focused}>
      {header}
      <View style={styles.content}>
        <SceneContent render={render} route={route} />
      </View>
    </View>
  );
}

// Drawn again only when its route changes, not when it is covered or shown again.
const SceneContent = memo(
  function SceneContent({ render }: { render: () => ReactNode; route: object }) {
    return render();
  },
  (before, now) => before.route === now.route,
);

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: color.background },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: color.background },
  hidden: { display: 'none' },
  content: { flex: 1, backgroundColor: color.background },
});
