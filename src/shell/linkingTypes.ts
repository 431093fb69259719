import type { InitialState, LinkingOptions, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

/** What the navigation container is given for addresses. */
export type ContainerLinking = {
  linking?: LinkingOptions<RootStackParamList>;
  initialState?: InitialState;
  /** Set when the links can be read only later: ask again once it resolves. */
  ready?: Promise<void>;
  /** Called with every new navigation state. */
  follow?: (state: NavigationState) => void;
};
