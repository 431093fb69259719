import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routeParams';
import type { LinkState } from './addresses';

/** The part of a navigation state the links follow. */
type NavState = { index?: number; routes: readonly { name: string; params?: object }[] };

/** What the screens' stack is given for addresses. */
export type ContainerLinking = {
  /** Android: the navigator's own linking. */
  linking?: LinkingOptions<RootStackParamList>;
  /** The web: the routes the address names, opened at start. */
  initialState?: LinkState;
  /** Set when the address can be resolved only later: the linking then. */
  ready?: Promise<ContainerLinking>;
  /** Called with every new navigation state. */
  follow?: (state: NavState) => void;
};
