import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { color } from '../../theme';
import { frameAgeLine, msUntilLineChanges } from './frameAge';

export const staleColor = '#ffb300';

type Props = {
  /** When the frame on screen arrived (device time, ms). */
  receivedAt: number;
  style?: StyleProp<TextStyle>;
};

/** "Diperbarui 12:03:45", amber with the frame's age once it is old; redrawn when its text changes. */
export function FrameAge({ receivedAt, style }: Props) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), msUntilLineChanges(receivedAt, now));
    return () => clearTimeout(timer);
  }, [receivedAt, now]);
  const { text, stale } = frameAgeLine(receivedAt, now);
  return (
    <Text testID="player-frame-age" style={[styles.line, style, stale && styles.stale]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: color.secondary, fontSize: 12, lineHeight: 16 },
  stale: { color: staleColor },
});
