import { StyleSheet, Text, View } from 'react-native';

/**
 * The band under a screen's header while the device has no network. Plain views only: it is on
 * Home, whose script is the first one loaded.
 */
export function OfflineBand({ offline }: { offline: boolean }) {
  if (!offline) return null;
  return (
    <View
      testID="offline-band"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.band}
    >
      <Text style={styles.text}>Tidak ada koneksi internet</Text>
    </View>
  );
}

// muted: a state of the device, not an error of the app's own
const styles = StyleSheet.create({
  band: { backgroundColor: '#4a3b12', paddingVertical: 6, paddingHorizontal: 16 },
  text: { color: '#f2d49b', fontSize: 12, textAlign: 'center' },
});
