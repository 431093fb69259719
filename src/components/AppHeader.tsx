import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../theme';
import { Icon } from './Icon';

export const headerHeight = 54;

type Props = {
  title: string;
  onBack?: () => void;
  /** lies over the screen's content, without a background of its own */
  transparent?: boolean;
  /** the screen's own buttons, at the bar's right end */
  right?: ReactNode;
};

/** The navigator's title bar: back arrow and title in `color.text` on `color.background`. */
export function AppHeader({ title, onBack, transparent, right }: Props) {
  // Android draws edge to edge: the bar starts below the status bar
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="app-header"
      style={[
        styles.bar,
        transparent ? styles.transparent : styles.solid,
        top > 0 && { height: headerHeight + top, paddingTop: top },
      ]}
      accessibilityRole="header"
    >
      {onBack ? (
        <Pressable
          testID="header-back"
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="arrow-left" size={24} color={color.text} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  solid: { backgroundColor: color.background, elevation: 4 },
  transparent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'transparent',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { color: color.text, fontSize: 20, fontWeight: '500', marginLeft: 12, flexShrink: 1 },
  right: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
