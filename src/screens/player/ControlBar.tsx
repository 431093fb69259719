import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { touchSize } from '../../components/TouchArea';
import { color } from '../../theme';

export const bookmarkColor = '#f57f17';
const loadingColor = 'red';

type Props = {
  mode: 'stream' | 'frame';
  loading: boolean;
  isBookmark: boolean;
  isPaused: boolean;
  onBookmark(): void;
  onPause(): void;
  onRefresh(): void;
  /** The refresh button is pressed: its frame can be fetched before the press ends. */
  onRefreshPressIn?: () => void;
  onFullScreen(): void;
  /** Shares the camera: its name and a link that opens it. */
  onShare(): void;
  /** Set where the platform has picture-in-picture for this stream. */
  onPictureInPicture?: () => void;
  isPictureInPicture?: boolean;
};

// react-native-web holds a press-in back 50 ms, so a quick tap gets it only on release; its
// Pressable takes this prop (React Native's own starts at once and has no such prop)
const pressInAtOnce = { delayPressIn: 0 } as object;

function IconButton(props: {
  testID: string;
  label: string;
  icon: IconName;
  tint?: string;
  selected?: boolean;
  /** The bar's first or last button: its icon stays where the bar's padding put it. */
  edge?: 'start' | 'end';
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
      style={({ pressed }) => [
        styles.button,
        props.edge === 'start' && styles.atStart,
        props.edge === 'end' && styles.atEnd,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={props.icon} size={20} color={props.tint ?? color.text} />
    </Pressable>
  );
}

/**
 * Three equal cells: only the loading text while loading, then bookmark and share, pause or
 * refresh, full screen. The bar is drawn 30 high; each button's touch area is 48 by 48.
 */
export function ControlBar(props: Props) {
  const { mode, loading, isBookmark, isPaused } = props;
  return (
    <View testID="player-controls" style={styles.bar}>
      <View style={[styles.cell, styles.left]}>
        {loading ? (
          <View style={styles.connecting}>
            <ActivityIndicator size="small" color={loadingColor} />
            <Text testID="player-loading" style={styles.loading}>
              {' Menghubungkan..'}
            </Text>
          </View>
        ) : (
          <>
            <IconButton
              testID="player-bookmark"
              label={isBookmark ? 'Hapus dari bookmark' : 'Tambah ke bookmark'}
              icon={isBookmark ? 'bookmark' : 'bookmark-outline'}
              tint={isBookmark ? bookmarkColor : color.text}
              edge="start"
              onPress={props.onBookmark}
            />
            <IconButton
              testID="player-share"
              label="Bagikan"
              icon="share-variant"
              onPress={props.onShare}
            />
          </>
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
            edge="end"
            onPress={props.onFullScreen}
          />
        )}
      </View>
    </View>
  );
}

const barHeight = 30;
// each icon was drawn centred in a 30 by 30 button, 6 from the screen's edges
const iconBox = 30;
const edgeInset = 6;
const edgeShift = touchSize - iconBox - 2 * edgeInset;

const styles = StyleSheet.create({
  bar: {
    height: barHeight,
    width: '100%',
    flexDirection: 'row',
    backgroundColor: color.background,
    elevation: 4,
    ...Platform.select({ web: { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.5)' } }),
    zIndex: 1,
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  middle: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  connecting: { flexDirection: 'row', alignItems: 'center', paddingLeft: edgeInset },
  // Up over the picture's foot, the icon in the bar's middle: the picture and what is below
  // keep their places, and in full screen, with the bar at the screen's foot, nothing is cut.
  button: {
    width: touchSize,
    height: touchSize,
    marginTop: barHeight - touchSize,
    paddingTop: touchSize - barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // flush with the screen's edge, the icon where a 30-wide button 6 from it drew it
  atStart: { paddingRight: edgeShift },
  atEnd: { paddingLeft: edgeShift },
  pressed: { opacity: 0.6 },
  loading: { color: loadingColor, fontSize: 12 },
});
