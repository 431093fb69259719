// The app's screens, once for both navigators: each one's loader, header options, address and
// id. A screen missing here, or an entry without a loader, fails the typecheck.
import type { RouteProp } from '@react-navigation/core';
import type { ReactNode } from 'react';

import { isMapSource } from '../catalog/networks';
import type { RootStackParamList, RouteName, ScreenOptions } from '../routeParams';
import { HomeScreen } from '../screens/HomeScreen';
import { idOfSegment, segmentOfId } from './idSegment';
import { findLoadedCamera, laterScreen } from './lazyScreens';
import type { ScreenLoader } from './lazyScreens.types';

/** How a screen's parameters are written in its address (the pattern's `:name`s) and read back. */
export type ScreenAddress<Params extends object> = {
  /** The parameters for the address's text ones; undefined when they name nothing. */
  read(text: Record<string, string>): Params | undefined;
  write(params: Params): Record<string, string>;
  /** `read` finds its parameters in the catalogue's lists (or among the bookmarks). */
  readsCatalogue?: boolean;
};

export type ScreenEntry<Name extends RouteName> = {
  /** Home is drawn at once; the others come with the later chunk (lazyScreens). */
  load: ScreenLoader<Name>;
  /** The header's options, or a function of the route that gives them, as the library takes. */
  options:
    ScreenOptions | ((props: { route: RouteProp<RootStackParamList, Name> }) => ScreenOptions);
  /** The address's pattern, as React Navigation's linking configuration writes it. */
  path: string;
  /** One screen per id: a route with another id opens over the shown one. */
  getId?: (route: { params: RootStackParamList[Name] }) => string | undefined;
} & (RootStackParamList[Name] extends object
  ? { address: ScreenAddress<RootStackParamList[Name]> }
  : { address?: never });

export const screenTable: { [Name in RouteName]: ScreenEntry<Name> } = {
  Home: { load: () => HomeScreen, options: { headerShown: false }, path: '' },
  List: {
    load: laterScreen((chunk) => chunk.ListScreen, 'catalogue'),
    options: { title: 'List' },
    path: 'list',
  },
  Player: {
    load: laterScreen((chunk) => chunk.PlayerScreen, 'screens'),
    options: { headerShown: false },
    path: 'player/:itemData',
    getId: ({ params }) => params.itemData.cctv_id,
    // only the camera's id: the record comes back from the catalogue
    address: {
      read: ({ itemData = '' }) => {
        const item = findLoadedCamera(idOfSegment(itemData));
        return item ? { itemData: item } : undefined;
      },
      write: ({ itemData }) => ({ itemData: segmentOfId(itemData.cctv_id ?? '') }),
      readsCatalogue: true,
    },
  },
  Bookmark: {
    load: laterScreen((chunk) => chunk.BookmarkScreen, 'catalogue'),
    options: { title: 'Bookmark' },
    path: 'bookmark',
  },
  Maps: {
    load: laterScreen((chunk) => chunk.MapsScreen, 'catalogue'),
    options: ({ route }) => ({ title: route.params.itemType, headerTransparent: true }),
    path: 'maps/:itemType',
    getId: ({ params }) => params.itemType,
    address: {
      read: ({ itemType }) => (isMapSource(itemType) ? { itemType } : undefined),
      write: ({ itemType }) => ({ itemType }),
    },
  },
  Route: {
    load: laterScreen((chunk) => chunk.RouteScreen, 'catalogue'),
    options: { title: 'Rute saya' },
    // the saved routes, or one of them opened
    path: 'rute/:routeId?',
    // the list is one screen too, which a deleted route's screen goes back to
    getId: ({ params }) => params.routeId ?? '',
    address: {
      read: ({ routeId }) => (routeId ? { routeId } : {}),
      write: ({ routeId }): Record<string, string> => (routeId ? { routeId } : {}),
    },
  },
};

export const routeNames = Object.keys(screenTable) as RouteName[];

/** A navigator's `Screen`, as both stacks have it. */
type StackScreen = (props: {
  name: RouteName;
  getComponent: ScreenEntry<RouteName>['load'];
  options: ScreenEntry<RouteName>['options'];
  getId: ScreenEntry<RouteName>['getId'];
}) => ReactNode;

/** Both navigators' screens, from the table. */
export function stackScreens(Screen: StackScreen) {
  return routeNames.map((name) => {
    const entry = screenTable[name] as ScreenEntry<RouteName>;
    return (
      <Screen
        key={name}
        name={name}
        getComponent={entry.load}
        options={entry.options}
        getId={entry.getId}
      />
    );
  });
}
