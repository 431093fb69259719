import type { EventMapBase, NavigationProp, RouteProp } from '@react-navigation/core';
import type { StackActionHelpers, StackNavigationState } from '@react-navigation/routers';
import type { ReactNode } from 'react';

import type { CctvItem, SourceName } from './catalog';

/** The stack's routes and their parameters: the shell holds the stack, the screens open them. */
export type RootStackParamList = {
  Home: undefined;
  List: undefined;
  Player: {
    itemData: CctvItem;
    /**
     * Opened from the Bookmark screen or a route: that screen's cameras in the order it showed
     * them then, which the Player steps through in place (the address names only `itemData`).
     */
    stepOrder?: readonly CctvItem[];
    /** whose order it is: the Player follows the bookmarks as they change, a route's stays */
    stepsFrom?: 'Bookmark' | 'Route';
  };
  Bookmark: undefined;
  Maps: { itemType: SourceName };
  /** "Rute saya": the saved routes, or with `routeId` the one route opened. */
  Route: { routeId?: string };
};

export type RouteName = keyof RootStackParamList;

/** The options both navigators draw a screen's header from. */
export type ScreenOptions = {
  title?: string;
  headerShown?: boolean;
  headerTransparent?: boolean;
  /** the screen's own buttons at the header's right end */
  headerRight?: (props: { canGoBack?: boolean; tintColor?: string }) => ReactNode;
};

/** A screen's `navigation`: React Navigation's stack navigation, as both navigators give it. */
export type ScreenNavigation<Name extends RouteName> = NavigationProp<
  RootStackParamList,
  Name,
  undefined,
  StackNavigationState<RootStackParamList>,
  ScreenOptions,
  EventMapBase
> &
  StackActionHelpers<RootStackParamList>;

/** A screen's props, on Android and on the web alike. */
export type ScreenProps<Name extends RouteName> = {
  navigation: ScreenNavigation<Name>;
  route: RouteProp<RootStackParamList, Name>;
};
