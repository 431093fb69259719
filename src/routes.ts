import type { CctvItem, SourceName } from './catalog';

/** The stack's routes and their parameters: the shell holds the stack, the screens open them. */
export type RootStackParamList = {
  Home: undefined;
  List: undefined;
  Player: { itemData: CctvItem };
  Bookmark: undefined;
  Maps: { itemType: SourceName };
};
