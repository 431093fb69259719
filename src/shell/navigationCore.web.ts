// The few parts of @react-navigation/core the web's navigator and addresses run, each from its
// own module: the package's index would bring its static navigation and theming into the first
// script.
/* eslint-disable @typescript-eslint/no-require-imports -- a module of the package, not its index */
import type * as Core from '@react-navigation/core';

import type { StackScreen } from './navigationCore.types';

export const BaseNavigationContainer: typeof Core.BaseNavigationContainer =
  require('@react-navigation/core/lib/module/BaseNavigationContainer.js').BaseNavigationContainer;
export const createNavigationContainerRef: typeof Core.createNavigationContainerRef =
  require('@react-navigation/core/lib/module/createNavigationContainerRef.js').createNavigationContainerRef;
export const useNavigationBuilder: typeof Core.useNavigationBuilder =
  require('@react-navigation/core/lib/module/useNavigationBuilder.js').useNavigationBuilder;
export const getStateFromPath: typeof Core.getStateFromPath =
  require('@react-navigation/core/lib/module/getStateFromPath.js').getStateFromPath;
export const getPathFromState: typeof Core.getPathFromState =
  require('@react-navigation/core/lib/module/getPathFromState.js').getPathFromState;
export const StackRouter: typeof Core.StackRouter =
  require('@react-navigation/routers/lib/module/StackRouter.js').StackRouter;
/** A route of the navigator: useNavigationBuilder reads its children of this type. */
export const Screen: StackScreen = require('@react-navigation/core/lib/module/Screen.js').Screen;
