// The app's screens, once for both navigators: each one's loader, header options, address and
// id. A screen missing here, or an entry without a loader, fails the typecheck.
import { mapSourceNames, type SourceName } from '../catalog/types';
import type { RootStackParamList, RouteName, ScreenOptions } from '../routeParams';
import { HomeScreen } from '../screens/HomeScreen';
import { PlayerScreen } from '../screens/PlayerScreen';
import { findLoadedCamera, laterScreen } from './lazyScreens';
import type { ScreenLoader } from './lazyScreens.types';

/** How a screen's parameters are written in its address (the pattern's `:name`s) and read back. */
export type ScreenAddress<Params extends object> = {
  /** The parameters for the address's text ones; undefined when they name nothing. */
  read(text: Record<string, string>): Params | undefined;
  write(params: Params): Record<string, string>;
  /** `read` finds its parameters in the catalogue's lists. */
  readsCatalogue?: boolean;
};

export type ScreenEntry<Name extends RouteName> = {
  /** Home and the Player are drawn at once; the others come with the later chunk (lazyScreens). */
  load: ScreenLoader<Name>;
  options: ScreenOptions;
  /** The address's pattern, as React Navigation's linking configuration writes it. */
  path: string;
  /** One screen per id: a route with another id opens over the shown one. */
  getId?: (route: { params: RootStackParamList[Name] }) => string | undefined;
} & (RootStackParamList[Name] extends object
  ? { address: ScreenAddress<RootStackParamList[Name]> }
  : { address?: never });

const isMapSource = (value: string | undefined): value is SourceName =>
  (mapSourceNames as readonly (string | undefined)[]).includes(value);

export const screenTable: { [Name in RouteName]: ScreenEntry<Name> } = {
  Home: { load: () => HomeScreen, options: { headerShown: false }, path: '' },
  List: {
    load: laterScreen((chunk) => chunk.ListScreen, 'catalogue'),
    options: { title: 'List' },
    path: 'list',
  },
  Player: {
    // in the first script, like Home: a first tap on a camera waits for no chunk
    load: () => PlayerScreen,
    options: { headerShown: false },
    path: 'player/:itemData',
    getId: ({ params }) => params.itemData.cctv_id,
    // only the camera's id: the record comes back from the catalogue
    address: {
      read: ({ itemData = '' }) => {
        const item = findLoadedCamera(itemData);
        return item ? { itemData: item } : undefined;
      },
      write: ({ itemData }) => ({ itemData: itemData.cctv_id ?? '' }),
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
    options: { headerTransparent: true },
    path: 'maps/:itemType',
    getId: ({ params }) => params.itemType,
    address: {
      read: ({ itemType }) => (isMapSource(itemType) ? { itemType } : undefined),
      write: ({ itemType }) => ({ itemType }),
    },
  },
};

export const routeNames = Object.keys(screenTable) as RouteName[];
