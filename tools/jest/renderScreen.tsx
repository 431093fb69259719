// Renders one screen outside the stack, with a navigation whose calls the test reads back.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from '../../src/routeParams';

type RouteName = keyof RootStackParamList;
type Listener = (event: { type: string; target: string }) => void;

/** What a screen may call on its navigation, as mocks, and `emit` to fire its listeners. */
export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  popTo: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
  /** True until a "blur" is emitted, again after a "focus". */
  isFocused: jest.Mock<boolean, []>;
  setOptions: jest.Mock;
  /** Merges into the route's params and draws the screen again, as the stack does. */
  setParams: jest.Mock;
  push: jest.Mock;
  addListener: jest.Mock<() => void, [string, Listener]>;
  /** Sends a navigation event ("focus", "blur"…) as the stack would, and lets it settle. */
  emit(event: string): Promise<void>;
};

// A route with no params may leave them out; one with params must pass them.
type ParamsAndOptions<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name], options?: RenderOptions]
  : [params: RootStackParamList[Name], options?: RenderOptions];

export function fakeNavigation(target: string): FakeNavigation {
  const listeners = new Map<string, Set<Listener>>();
  let focused = true;
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    // a screen opened from another one: going back stays inside the app
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => focused),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    push: jest.fn(),
    addListener: jest.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return () => void set.delete(listener);
    }),
    emit: (event) =>
      act(async () => {
        if (event === 'focus' || event === 'blur') focused = event === 'focus';
        for (const listener of [...(listeners.get(event) ?? [])]) listener({ type: event, target });
      }),
  };
}

/**
 * Renders `Screen` with the route the stack would give it. The route is named after the
 * class (`PlayerScreen` is "Player"), as the stack in src/shell/AppNavigator.tsx names them.
 */
export function renderScreen<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
  ...[params, options]: ParamsAndOptions<Name>
) {
  const name = (Screen.displayName ?? Screen.name).replace(/Screen$/, '') as Name;
  const key = `${name}-1`;
  const navigation = fakeNavigation(key);
  // the fake holds only what the screens call, not the whole navigation object
  const propsWith = (routeParams: unknown) =>
    ({ navigation, route: { key, name, params: routeParams } }) as unknown as ScreenProps<Name>;
  let shown: unknown = params;
  const rendered = render(<Screen {...propsWith(shown)} />, options);
  navigation.setParams.mockImplementation((more: object) => {
    shown = { ...(shown as object), ...more };
    rendered.rerender(<Screen {...propsWith(shown)} />);
  });
  return { ...rendered, navigation };
}
