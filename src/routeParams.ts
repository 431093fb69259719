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
     * Opened from the Bookmark screen: its cameras in the order it showed them then, which the
     * Player steps through in place (the address names only `itemData`).
     */
    bookmarkOrder?: readonly CctvItem[];
  };
  Bookmark: undefined;
  Maps: { itemType: SourceName };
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
