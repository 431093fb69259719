/*
 * Lays out the home title bar as a title block, a flexible gap and a row of icon buttons that the
 * gap pushes to the right end. It keeps no state of its own: a press goes straight to the callback
 * passed in for that button. The top inset is padding around the fixed-height row, so it adds to
 * the height instead of squeezing the row.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../theme';
import { Icon, type IconName } from './Icon';
import { touchSize } from './TouchArea';

/**
 * Height of the row alone, without the top inset: with an inset of 24 the whole header is 78 high.
 */
export const homeHeaderHeight = 54;

type Props = {
  onPressMap: () => void;
  onPressBookmark: () => void;
  onPressRoute: () => void;
  onPressShare: () => void;
};

/** One of the title bar's icon buttons: the bar's height, 48 wide, in the row at its right end. */
export function HeaderButton(props: {
  /**
   * Limited to the names in the icon subset, so a glyph the app's font lacks fails type checking.
   */
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={props.icon} size={24} color={color.text} />
    </Pressable>
  );
}

/** Home's title bar: the two title lines and the list, bookmark, route and share buttons. */
export function HomeHeader({ onPressMap, onPressBookmark, onPressRoute, onPressShare }: Props) {
  // Android draws edge to edge: the bar starts below the status bar
  const { top } = useSafeAreaInsets();
  // The inset sits on the outer view, which has the background, so the bar's colour also fills the
  // space behind the status bar.
  return (
    <View testID="home-header" style={[styles.raised, { paddingTop: top }]}>
      <View style={styles.bar}>
        <View style={styles.title} accessibilityRole="header">
          <Text style={styles.titleMain}>CCTV</Text>
          <Text style={styles.titleSub}>Lentara Online</Text>
        </View>
        <View style={styles.middle} />
        <View style={styles.buttons}>
          <HeaderButton
            testID="home-map-search"
            icon="map-search"
            label="Peta dan pencarian"
            onPress={onPressMap}
          />
          <HeaderButton
            testID="home-bookmark"
            icon="bookmark-outline"
            label="Bookmark"
            onPress={onPressBookmark}
          />
          <HeaderButton
            testID="home-route"
            icon="map-marker-path"
            label="Rute saya"
            onPress={onPressRoute}
          />
          <HeaderButton
            testID="home-share"
            icon="share-variant"
            label="Bagikan"
            onPress={onPressShare}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The row stretches its children, which gives the buttons the full 54 of height. The zIndex keeps
 * the shadow above siblings drawn after the header.
 */
const styles = StyleSheet.create({
  raised: {
    backgroundColor: color.background,
    zIndex: 1,
    ...Platform.select({
      web: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.5)' },
      default: { elevation: 6 },
    }),
  },
  bar: { height: homeHeaderHeight, flexDirection: 'row', alignItems: 'stretch' },
  title: { width: '30%', justifyContent: 'center', paddingLeft: 16 },
  titleMain: { color: color.text, fontWeight: 'bold' },
  titleSub: { color: color.text, fontWeight: 'bold', fontSize: 12 },
  // what the title and the buttons leave
  middle: { flex: 1 },
  buttons: { flexDirection: 'row' },
  button: {
    width: touchSize,
    minHeight: touchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
