/*
 * Builds Android's stack from the one screen table, with the app's own header in place of the
 * native one. The table's load goes in as getComponent, which React Navigation calls when it
 * renders a screen, so listing the routes here loads none of them.
 */
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AppHeader } from '../components/AppHeader';
import type { RootStackParamList } from '../routeParams';
import { color } from '../theme';
import { routeNames, screenTable, type ScreenEntry } from './screenTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  // A route without a title shows its name. The first screen has no back entry, so it gets no
  // handler and headerRight is told it cannot go back.
  return (
    <AppHeader
      title={typeof options.title === 'string' ? options.title : route.name}
      onBack={back ? () => navigation.goBack() : undefined}
      transparent={options.headerTransparent}
      right={options.headerRight?.({ canGoBack: back !== undefined, tintColor: color.text })}
    />
  );
}

const screenOptions: NativeStackNavigationOptions = {
  header: renderHeader,
  contentStyle: { backgroundColor: color.background },
  animation: 'default',
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {routeNames.map((name) => {
        const entry = screenTable[name] as ScreenEntry<typeof name>;
        return (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={entry.load}
            options={entry.options}
            getId={entry.getId}
          />
        );
      })}
    </Stack.Navigator>
  );
}
