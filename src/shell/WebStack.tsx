// The web's navigator: React Navigation's own stack router and state (the same as Android's
// native stack), drawn as light scenes instead of the native stack's views, so the first
// screen's script stays small. Covered screens stay mounted, hidden, as on Android; the router
// sends their focus and blur.
import type {
  DefaultNavigatorOptions,
  EventMapBase,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/core';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../components/AppHeader';
import type { ScreenOptions } from '../routeParams';
import { color } from '../theme';
import { StackRouter, useNavigationBuilder } from './navigationCore';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/** The web's stack navigator; its children are navigationCore's `Screen`s. */
export function WebStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  ...rest
}: Props) {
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
              title={descriptor.options.title ?? route.name}
              options={descriptor.options}
              render={descriptor.render}
              route={route}
              focused={i === state.index}
              onBack={i > 0 ? descriptor.navigation.goBack : undefined}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

type SceneProps = {
  title: string;
  options: ScreenOptions;
  render: () => ReactNode;
  route: object;
  focused: boolean;
  onBack: (() => void) | undefined;
};

// A covered screen is hidden, not unmounted: coming back finds it as it was left.
function Scene({ title, options, render, route, focused, onBack }: SceneProps) {
  const headerShown = options.headerShown !== false;
  return (
    <View style={[styles.scene, !focused && styles.hidden]} aria-hidden={!focused}>
      {headerShown ? (
        <AppHeader
          title={title}
          onBack={onBack}
          transparent={options.headerTransparent}
          right={options.headerRight?.()}
        />
      ) : null}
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
