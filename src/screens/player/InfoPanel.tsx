import { StyleSheet, Text, View } from 'react-native';

import type { CctvItem } from '../../catalog';
import { color } from '../../theme';

const text = (value: string | undefined) => value ?? '';

/** The camera's name in bold, its district line and its location; an absent field shows as nothing. */
export function InfoPanel({ item }: { item: CctvItem }) {
  return (
    <View testID="player-info" style={styles.panel}>
      <Text style={[styles.line, styles.name]}>{text(item.site_name)}</Text>
      <Text style={styles.line}>
        {`${text(item.kecamatan)} - ${text(item.kelurahan)} ${text(item.walikota)}`}
      </Text>
      <Text style={styles.line}>{text(item.location)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 10 },
  line: { color: color.textDark, fontSize: 14, lineHeight: 20 },
  name: { fontWeight: 'bold', fontSize: 16, marginBottom: 2 },
});
