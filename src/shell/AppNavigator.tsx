/*
 * Draws the app's native stack from the shared screen table, with Home as its first screen and one
 * set of options for all screens; it must be rendered inside a navigation container.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routeParams';
import { color } from '../theme';
import { stackScreens } from './screenTable';
import { renderStackHeader } from './stackHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Kept outside the component so that every render passes the same object.
 */
const screenOptions: NativeStackNavigationOptions = {
  header: renderStackHeader,
  contentStyle: { backgroundColor: color.background },
  animation: 'default',
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {stackScreens(Stack.Screen)}
    </Stack.Navigator>
  );
}
