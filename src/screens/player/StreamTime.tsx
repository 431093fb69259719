import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { StatusBadge } from '../../components/CameraStatus';
import { color } from '../../theme';
import { staleColor } from './FrameAge';
import { pictureLine } from './frameAge';
import type { StreamPictureTime } from './streamSession';

/** Read again this often: the picture's time moves on while it plays. */
export const streamTimeReadMs = 1000;

type Props = {
  /** The picture on screen now, by the stream's date-time; undefined shows nothing. */
  read(): StreamPictureTime | undefined;
  style?: StyleProp<TextStyle>;
};

/**
 * A stream's picture time in a still frame's words: "Diperbarui 12:03:45"; too old for a live
 * picture, "Tertunda" beside it and its age, amber. Nothing while the stream has no date-time.
 */
export function StreamTime({ read, style }: Props) {
  const [shown, setShown] = useState(() => ({ picture: read(), now: Date.now() }));
  useEffect(() => {
    const tick = () => setShown({ picture: read(), now: Date.now() });
    tick();
    const timer = setInterval(tick, streamTimeReadMs);
    return () => clearInterval(timer);
  }, [read]);
  const { picture, now } = shown;
  if (!picture) return null;
  return (
    <View style={styles.row}>
      {picture.stale ? (
        <View style={styles.badge}>
          <StatusBadge testID="player-stream-status" status="stale" />
        </View>
      ) : null}
      <Text testID="player-stream-time" style={[styles.line, style, picture.stale && styles.stale]}>
        {pictureLine(picture.at, now, picture.stale)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: 6 },
  line: { color: color.secondary, fontSize: 12, lineHeight: 16 },
  stale: { color: staleColor },
});
