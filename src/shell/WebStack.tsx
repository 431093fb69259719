// The web's screen stack: a few lines over stackState instead of a navigation library, so the
// first screen's script carries none. Screens get the part of a navigator's props they use
// (navigate, goBack, canGoBack, setOptions, focus and blur); covered screens stay mounted,
// hidden, as in the Android navigator.
import { Component, memo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '../components/AppHeader';
import { createLogger } from '../log';
import { color } from '../theme';
import * as stack from './stackState';
import type { RouteName, StackRoute, StackState } from './stackState';

const log = createLogger('stack');

export type ScreenOptions = {
  title?: string;
  headerShown?: boolean;
  headerTransparent?: boolean;
  /** the screen's own buttons at the header's right end */
  headerRight?: () => ReactNode;
};

type FocusEvent = 'focus' | 'blur';

/** What a screen is given as its `navigation` prop. */
export type StackNavigation = {
  navigate(name: RouteName, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  setOptions(options: ScreenOptions): void;
  addListener(type: FocusEvent, listener: () => void): () => void;
};

export type StackScreens = Record<
  RouteName,
  { component: () => ComponentType<any>; options: ScreenOptions }
>;

type Props = {
  screens: StackScreens;
  initialRoutes?: readonly { name: RouteName; params?: object }[];
  /** After the first drawing, with the routes shown then. */
  onReady?: (state: StackState) => void;
  /** After every change of the routes. */
  onStateChange?: (state: StackState) => void;
};

type State = StackState & { options: Record<string, ScreenOptions> };

export class WebStack extends Component<Props, State> {
  private readonly navigations = new Map<string, StackNavigation>();
  private readonly listeners = new Map<string, Set<{ type: FocusEvent; listener: () => void }>>();

  override state: State = { ...stack.stackOf(this.props.initialRoutes ?? []), options: {} };

  override componentDidMount() {
    this.emit(this.focusedKey(this.state), 'focus');
    this.props.onReady?.(this.state);
  }

  override componentDidUpdate(_props: Props, previous: State) {
    if (previous.routes === this.state.routes) return;
    const before = this.focusedKey(previous);
    const now = this.focusedKey(this.state);
    const live = new Set(this.state.routes.map((route) => route.key));
    for (const key of this.navigations.keys()) {
      if (!live.has(key)) {
        this.navigations.delete(key);
        this.listeners.delete(key);
      }
    }
    if (before !== now) {
      this.emit(before, 'blur');
      this.emit(now, 'focus');
    }
    this.props.onStateChange?.(this.state);
  }

  /** The back key's fallback: closes the top screen where there is one under it. */
  goBackIfPossible = (): boolean => {
    if (!stack.canGoBack(this.state)) return false;
    this.goBack();
    return true;
  };

  navigate = (name: RouteName, params?: object) =>
    this.setState((state) => stack.navigate(state, name, params));

  goBack = () => this.setState((state) => (stack.canGoBack(state) ? stack.goBack(state) : null));

  private focusedKey = (state: StackState) => state.routes[state.index]?.key;

  private emit(key: string | undefined, type: FocusEvent) {
    if (key === undefined) return;
    for (const entry of [...(this.listeners.get(key) ?? [])]) {
      if (entry.type !== type) continue;
      try {
        entry.listener();
      } catch (error) {
        log.warn(`a ${type} listener failed`, error);
      }
    }
  }

  private navigationOf(key: string): StackNavigation {
    let navigation = this.navigations.get(key);
    if (navigation) return navigation;
    navigation = {
      navigate: this.navigate,
      // this screen's own route, wherever it is: a covered one closing itself keeps the top
      goBack: () =>
        this.setState((state) => {
          const next = stack.close(state, key);
          return next === state ? null : next;
        }),
      canGoBack: () => stack.canGoBack(this.state),
      isFocused: () => this.focusedKey(this.state) === key,
      setOptions: (options) =>
        this.setState((state) => ({
          options: { ...state.options, [key]: { ...state.options[key], ...options } },
        })),
      addListener: (type, listener) => {
        const entry = { type, listener };
        const entries = this.listeners.get(key) ?? new Set();
        entries.add(entry);
        this.listeners.set(key, entries);
        return () => void this.listeners.get(key)?.delete(entry);
      },
    };
    this.navigations.set(key, navigation);
    return navigation;
  }

  override render() {
    const { routes, index, options } = this.state;
    return (
      <View style={styles.stack}>
        {routes.map((route, i) => {
          const screen = this.props.screens[route.name];
          return (
            <Scene
              key={route.key}
              route={route}
              component={screen.component}
              options={
                options[route.key] ? { ...screen.options, ...options[route.key] } : screen.options
              }
              navigation={this.navigationOf(route.key)}
              focused={i === index}
              canGoBack={i > 0}
            />
          );
        })}
      </View>
    );
  }
}

type SceneProps = {
  route: StackRoute;
  component: () => ComponentType<any>;
  options: ScreenOptions;
  navigation: StackNavigation;
  focused: boolean;
  canGoBack: boolean;
};

// A covered screen is hidden, not unmounted: coming back finds it as it was left.
const Scene = memo(function Scene({
  route,
  component,
  options,
  navigation,
  focused,
  canGoBack,
}: SceneProps) {
  const headerShown = options.headerShown !== false;
  return (
    <View style={[styles.scene, !focused && styles.hidden]} aria-hidden={!focused}>
      {headerShown ? (
        <AppHeader
          title={options.title ?? route.name}
          onBack={canGoBack ? navigation.goBack : undefined}
          transparent={options.headerTransparent}
          right={options.headerRight?.()}
        />
      ) : null}
      <View style={styles.content}>
        <SceneContent component={component} navigation={navigation} route={route} />
      </View>
    </View>
  );
});

// Drawn again only when its route changes, not when it is covered or shown again.
const SceneContent = memo(function SceneContent(props: {
  component: () => ComponentType<any>;
  navigation: StackNavigation;
  route: StackRoute;
}) {
  const Screen = props.component();
  return <Screen navigation={props.navigation} route={props.route} />;
});

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: color.background },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: color.background },
  hidden: { display: 'none' },
  content: { flex: 1, backgroundColor: color.background },
});
