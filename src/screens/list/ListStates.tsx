// What the List shows besides its rows: the note under a cut list, and the empty list's two
// states (still loading, or loaded with no match).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { grouped } from '../../catalog/nearby';
import { Icon } from '../../components/Icon';
import { mapsButtonReach } from '../../components/MapsButton';
import { color } from '../../theme';

/** Under the last row when the list holds only part of the hits. */
export function cappedText(shown: number, total: number): string {
  return `Menampilkan ${grouped(shown)} dari ${grouped(total)} kamera. Ketik nama lokasi untuk mencari.`;
}

export function CappedFooter({ shown, total }: { shown: number; total: number }) {
  return (
    <Text testID="list-capped" style={styles.capped}>
      {cappedText(shown, total)}
    </Text>
  );
}

/** While the lists are still to come: no "Tidak ada data", which would not be true. */
export function LoadingList() {
  return (
    <View testID="list-loading" style={styles.empty} accessibilityLabel="Memuat data kamera">
      <ActivityIndicator size="large" color={color.secondary} />
      <Text style={styles.emptyText}>Memuat data kamera…</Text>
    </View>
  );
}

export function EmptyList() {
  return (
    <View testID="list-empty" style={styles.empty}>
      <Icon name="emoticon-sad-outline" size={80} color={color.secondary} />
      <Text style={styles.emptyText}>Tidak ada data</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  capped: {
    color: color.secondary,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    // the whole text above the map button floating over the list's corner, once scrolled to the end
    paddingBottom: mapsButtonReach + 12,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: color.secondary },
});
