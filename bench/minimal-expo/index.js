// The floor for the app's start-up and sizes: Expo's own registration and one Text that a tap
// changes, nothing else.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text } from 'react-native';

function App() {
  const [tapped, setTapped] = useState(false);
  return (
    <Text
      testID="minimal-text"
      onPress={() => setTapped(true)}
      style={{
        flex: 1,
        paddingTop: 80,
        color: '#fff',
        backgroundColor: '#121212',
        fontSize: 24,
        textAlign: 'center',
      }}
    >
      {tapped ? 'Tapped' : 'Tap'}
    </Text>
  );
}

registerRootComponent(App);
