import { Pressable, StyleSheet } from 'react-native';

import { color } from '../theme';
import { Icon } from './Icon';
import { TouchArea } from './TouchArea';

type Props = {
  /** The list runs nearest first. */
  on: boolean;
  /** The position is being asked for: a press now does nothing. */
  busy: boolean;
  onPress: () => void;
};

// React Native's types leave out the web's name for a pressed toggle; Android reads `selected`.
const pressedState = (on: boolean) => ({ 'aria-pressed': on }) as object;

/** The search row's toggle between the stored order and nearest first. */
export function NearbyToggle({ on, busy, onPress }: Props) {
  return (
    <Pressable
      testID="nearby-toggle"
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Urutkan terdekat"
      accessibilityState={{ selected: on, busy }}
      aria-busy={busy}
      {...pressedState(on)}
      style={({ pressed }) => [styles.button, on && styles.on, (pressed || busy) && styles.pressed]}
    >
      <Icon name="map-marker-distance" size={24} color={on ? color.text : color.secondary} />
      <TouchArea />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.foreground,
  },
  on: { backgroundColor: '#1a73e8' },
  pressed: { opacity: 0.6 },
});
