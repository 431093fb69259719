import { createNavigatorFactory } from '@react-navigation/core';

import type { StackScreen } from './navigationCore.types';

export {
  BaseNavigationContainer,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/core';

/** A route of the navigator: useNavigationBuilder reads its children of this type. */
export const Screen: StackScreen = createNavigatorFactory(() => null)().Screen;
