import type { EventMapBase, RouteConfig, StackNavigationState } from '@react-navigation/core';

import type { RootStackParamList, RouteName, ScreenOptions } from '../routeParams';

/** A screen of the web's navigator, as core's own `Screen` takes it. */
export type StackScreen = <Name extends RouteName>(
  props: RouteConfig<
    RootStackParamList,
    Name,
    StackNavigationState<RootStackParamList>,
    ScreenOptions,
    EventMapBase,
    unknown
  >,
) => null;
