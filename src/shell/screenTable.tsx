// The app's screens, once for both navigators: each one's loader, header options, address and
// id. A screen missing here, or an entry without a loader, fails the typecheck.
import type { RootStackParamList, RouteName, ScreenOptions } from '../routeParams';
import { HomeScreen } from '../screens/HomeScreen';
import { laterScreen } from './lazyScreens';
import type { ScreenLoader } from './lazyScreens.types';

export type ScreenEntry<Name extends RouteName> = {
  /** Home is drawn at once; the others come with the later chunk (lazyScreens). */
  load: ScreenLoader<Name>;
  options: ScreenOptions;
  /** The address's pattern, as React Navigation's linking configuration writes it. */
  path: string;
  /** One screen per id: a route with another id opens over the shown one. */
  getId?: (route: { params: RootStackParamList[Name] }) => string | undefined;
};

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
  },
  Bookmark: {
    load: laterScreen((chunk) => chunk.BookmarkScreen, 'catalogue'),
    options: { title: 'Bookmark' },
    path: 'bookmark',
  },
  Maps: {
    load: laterScreen((chunk) => chunk.MapsScreen, 'catalogue'),
    options: { headerTransparent: true },
    path: 'maps/:itemType',
    getId: ({ params }) => params.itemType,
  },
};

export const routeNames = Object.keys(screenTable) as RouteName[];
