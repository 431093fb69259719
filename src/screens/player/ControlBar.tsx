/*
 * Draws the player's control bar from props alone: it keeps no state, and each press goes back
 * through a handler to the caller, who must pass new props for the icons to change. While loading,
 * every button is withheld; afterwards the mode picks pause or refresh for the middle, and
 * picture-in-picture appears only if its handler is given.
 */
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { color } from '../../theme';

export const bookmarkColor = '#f57f17';
const loadingColor = 'red';

type Props = {
  mode: 'stream' | 'frame';
  loading: boolean;
  isBookmark: boolean;
  isPaused: boolean;
  onBookmark(): void;
  /**
   * Called both to pause and to resume; isPaused only picks the icon and label.
   */
  onPause(): void;
  onRefresh(): void;
  /** The refresh button is pressed: its frame can be fetched before the press ends. */
  onRefreshPressIn?: () => void;
  onFullScreen(): void;
  /** Set where the platform has picture-in-picture for this stream. */
  onPictureInPicture?: () => void;
  /**
   * Has no effect without onPictureInPicture, as the button is then not drawn.
   */
  isPictureInPicture?: boolean;
};

// react-native-web holds a press-in back 50 ms, so a quick tap gets it only on release; its
// Pressable takes this prop (React Native's own starts at once and has no such prop)
const pressInAtOnce = { delayPressIn: 0 } as object;

/**
 * Press-in comes before the press and may come without one, when the finger slides off, so
 * onPressIn must not count on onPress following. The no-delay prop is added only where onPressIn
 * is given. A button that passes no selected leaves that state unset, while picture-in-picture
 * turns undefined into false and so reads as not selected.
 */
function IconButton(props: {
  testID: string;
  label: string;
  icon: IconName;
  tint?: string;
  selected?: boolean;
  onPress(): void;
  onPressIn?: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-selected={props.selected}
      onPress={props.onPress}
      onPressIn={props.onPressIn}
      {...(props.onPressIn ? pressInAtOnce : undefined)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={props.icon} size={20} color={props.tint ?? color.text} />
    </Pressable>
  );
}

/** Three equal cells: only the loading text while loading, then bookmark, pause or refresh, full screen. */
export function ControlBar(props: Props) {
  // Each cell tests loading for itself and stays in place when empty, so the loading text keeps to
  // the left third and the cells do not shift when the buttons come.
  const { mode, loading, isBookmark, isPaused } = props;
  return (
    <View testID="player-controls" style={styles.bar}>
      <View style={[styles.cell, styles.left]}>
        {loading ? (
          <>
            <ActivityIndicator size="small" color={loadingColor} />
            <Text testID="player-loading" style={styles.loading}>
              {' Menghubungkan..'}
            </Text>
          </>
        ) : (
          <IconButton
            testID="player-bookmark"
            label={isBookmark ? 'Hapus dari bookmark' : 'Tambah ke bookmark'}
            icon={isBookmark ? 'bookmark' : 'bookmark-outline'}
            tint={isBookmark ? bookmarkColor : color.text}
            onPress={props.onBookmark}
          />
        )}
      </View>
      <View style={[styles.cell, styles.middle]}>
        {loading ? null : mode === 'stream' ? (
          <IconButton
            testID="player-pause"
            label={isPaused ? 'Putar' : 'Jeda'}
            icon={isPaused ? 'play' : 'pause'}
            onPress={props.onPause}
          />
        ) : (
          <IconButton
            testID="player-refresh"
            label="Muat ulang"
            icon="refresh"
            onPress={props.onRefresh}
            onPressIn={props.onRefreshPressIn}
          />
        )}
      </View>
      <View style={[styles.cell, styles.right]}>
        {loading || !props.onPictureInPicture ? null : (
          <IconButton
            testID="player-pip"
            label="Gambar dalam gambar"
            icon="picture-in-picture-bottom-right"
            selected={props.isPictureInPicture === true}
            tint={props.isPictureInPicture ? bookmarkColor : color.text}
            onPress={props.onPictureInPicture}
          />
        )}
        {loading ? null : (
          <IconButton
            testID="player-fullscreen"
            label="Layar penuh"
            icon="fullscreen"
            onPress={props.onFullScreen}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The cells share the width equally, which keeps the middle button centred. With
 * picture-in-picture the right cell needs 72: two buttons of 30 and 6 of padding on each side. The
 * zIndex lets the bar's shadow fall over what follows it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 30,
    width: '100%',
    flexDirection: 'row',
    backgroundColor: color.background,
    elevation: 4,
    ...Platform.select({ web: { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.5)' } }),
    zIndex: 1,
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  left: { justifyContent: 'flex-start' },
  middle: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  loading: { color: loadingColor, fontSize: 12 },
});
