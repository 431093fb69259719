import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { CctvItem } from '../../catalog';
import { color } from '../../theme';

const text = (value: string | undefined) => value ?? '';

const breakAnywhere = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word' } as TextStyle,
  default: {},
});

/**
 * The camera's name in bold, its district line and its location; an absent field shows as
 * nothing. `status` (the frame's age) goes first, nearest the picture it is about.
 */
export function InfoPanel({ item, status }: { item: CctvItem; status?: ReactNode }) {
  return (
    <View testID="player-info" style={styles.panel}>
      {status ? <View style={styles.status}>{status}</View> : null}
      <Text style={[styles.line, styles.name]} numberOfLines={2} ellipsizeMode="tail">
        {text(item.site_name)}
      </Text>
      <Text style={styles.line}>
        {`${text(item.kecamatan)} - ${text(item.kelurahan)} ${text(item.walikota)}`}
      </Text>
      <Text style={styles.line}>{text(item.location)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 10 },
  status: { marginBottom: 6 },
  line: { color: color.textDark, fontSize: 14, lineHeight: 20 },
  // a name without spaces wraps too, rather than running off the screen
  name: { fontWeight: 'bold', fontSize: 16, marginBottom: 2, ...breakAnywhere },
});
