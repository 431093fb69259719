import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AppHeader } from '../components/AppHeader';
import type { RootStackParamList } from '../routes';
import { HomeScreen } from '../screens/HomeScreen';
import { color } from '../theme';
import { screenLoaders } from './lazyScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  return (
    <AppHeader
      title={typeof options.title === 'string' ? options.title : route.name}
      onBack={back ? () => navigation.goBack() : undefined}
      transparent={options.headerTransparent}
      right={options.headerRight?.({ canGoBack: back !== undefined, tintColor: color.text })}
    />
  );
}

// One screen per camera and per map: a link to another one opens its own screen over the shown
// one (back leads to it), and the same one again keeps the one screen.
const playerId = ({ params }: { params: RootStackParamList['Player'] }) => params.itemData.cctv_id;
const mapsId = ({ params }: { params: RootStackParamList['Maps'] }) => params.itemType;

const screenOptions: NativeStackNavigationOptions = {
  header: renderHeader,
  contentStyle: { backgroundColor: color.background },
  animation: 'default',
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="List" getComponent={screenLoaders.List} options={{ title: 'List' }} />
      <Stack.Screen
        name="Player"
        getComponent={screenLoaders.Player}
        options={{ headerShown: false }}
        getId={playerId}
      />
      <Stack.Screen
        name="Bookmark"
        getComponent={screenLoaders.Bookmark}
        options={{ title: 'Bookmark' }}
      />
      <Stack.Screen
        name="Maps"
        getComponent={screenLoaders.Maps}
        options={{ headerTransparent: true }}
        getId={mapsId}
      />
    </Stack.Navigator>
  );
}
