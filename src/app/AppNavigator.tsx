/*
 * Declares the app's stack of screens, which starts at Home, and the header they share. The stack
 * calls renderHeader for screens that show a header; Home and Player turn it off. Route names and
 * their params are checked against RootStackParamList.
 */
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AppHeader } from '../components/AppHeader';
import { BookmarkScreen } from '../screens/BookmarkScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ListScreen } from '../screens/ListScreen';
import { MapsScreen } from '../screens/MapsScreen';
import { PlayerScreen } from '../screens/PlayerScreen';
import { color } from '../theme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Without a string title the route's name is shown, so Maps, which sets none, reads "Maps". onBack
 * is passed only when there is a screen to return to, so the first screen on the stack gets none.
 */
function renderHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  return (
    <AppHeader
      title={typeof options.title === 'string' ? options.title : route.name}
      onBack={back ? () => navigation.goBack() : undefined}
      transparent={options.headerTransparent}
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
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="List" component={ListScreen} options={{ title: 'List' }} />
      <Stack.Screen name="Player" component={PlayerScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Bookmark" component={BookmarkScreen} options={{ title: 'Bookmark' }} />
      <Stack.Screen name="Maps" component={MapsScreen} options={{ headerTransparent: true }} />
    </Stack.Navigator>
  );
}
