// A camera's entry in the map's callouts and lists, with its status once its probe answers:
// the text and the accessible name follow the rows' own rules.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge, useCameraStatus, withStatus } from '../../components/CameraStatus';
import { touchSize } from '../../components/TouchArea';
import type { EntryFrame } from '../../platform/map/types';
import { color } from '../../theme';
import type { MarkerRecord } from './markers';

// Cameras at one stop share its name; their label (walikota) tells them apart.
export const markerLabel = (item: MarkerRecord) =>
  [item.site_name, item.walikota].filter((part) => part).join(', ');

const statusTestID = (item: MarkerRecord) => `map-status-${item.cctv_id ?? ''}`;

/** A lone camera's callout: its name, place and source, and its status beside the source. */
export function CalloutEntry({
  item,
  source,
  frame,
}: {
  item: MarkerRecord;
  source: string;
  frame: EntryFrame;
}) {
  const status = useCameraStatus(item.cctv_id);
  const content: ReactNode = (
    <View
      style={styles.callout}
      accessible
      accessibilityLabel={withStatus(`${item.site_name ?? ''}, ${item.location ?? ''}`, status)}
    >
      <Text style={styles.calloutName} numberOfLines={1}>
        {`${item.site_name ?? ''}, ${item.kecamatan ?? ''}, ${item.kelurahan ?? ''}`}
      </Text>
      <Text style={styles.calloutLocation} numberOfLines={2}>
        {item.location ?? ''}
      </Text>
      <View style={styles.calloutFoot}>
        <Text style={styles.calloutSource}>{`Source: ${source}`}</Text>
        <StatusBadge testID={statusTestID(item)} status={status} />
      </View>
    </View>
  );
  return frame(withStatus(`Buka ${markerLabel(item)}`, status), content);
}

/** One camera of a shared position's popup (web), in the map's own button. */
export function ChoiceEntry({ item, frame }: { item: MarkerRecord; frame: EntryFrame }) {
  const status = useCameraStatus(item.cctv_id);
  return frame(
    withStatus(`Buka ${markerLabel(item)}`, status),
    <View style={styles.entry}>
      <Text testID="map-choice-label" style={styles.choiceText} numberOfLines={1}>
        {markerLabel(item)}
      </Text>
      <StatusBadge testID={statusTestID(item)} status={status} />
    </View>,
  );
}

/** One camera of a shared position's sheet (Android). */
export function SheetEntry({ item, onPress }: { item: MarkerRecord; onPress(): void }) {
  const status = useCameraStatus(item.cctv_id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={withStatus(`Buka ${markerLabel(item)}`, status)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={[styles.entry, styles.sheetRow]}
      onPress={onPress}
    >
      <Text style={styles.sheetRowText} numberOfLines={1}>
        {markerLabel(item)}
      </Text>
      <StatusBadge testID={statusTestID(item)} status={status} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  callout: { maxHeight: 64 },
  calloutName: { fontWeight: 'bold', fontSize: 12 },
  calloutLocation: { color: 'black', fontSize: 10 },
  calloutFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  calloutSource: { color: color.secondary, fontSize: 9 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choiceText: { flexShrink: 1, color: '#111111', fontSize: 13 },
  sheetRow: { minHeight: touchSize, paddingHorizontal: 16, paddingVertical: 12 },
  sheetRowText: { flex: 1, color: 'black', fontSize: 14 },
});
