import { Platform, Pressable, StyleSheet } from 'react-native';
import { Icon } from './Icon';

type Props = {
  bgColor: string;
  iconColor: string;
  onPress: () => void;
};

const bottom = 76;
const size = 56;

/** How far above its container's foot the button reaches: what must stay clear of it. */
export const mapsButtonReach = bottom + size;

/** The round floating button that opens the map of the current source. */
export function MapsButton({ bgColor, iconColor, onPress }: Props) {
  return (
    <Pressable
      testID="maps-button"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Peta"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: bgColor },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="google-maps" size={30} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom,
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      web: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.6)' },
      default: { elevation: 6 },
    }),
  },
  pressed: { opacity: 0.7 },
});
