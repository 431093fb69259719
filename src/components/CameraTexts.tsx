import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { CctvItem } from '../catalog';
import { color } from '../theme';

/** Height of a camera row in the list and the bookmarks (without the gap below it). */
export const rowHeight = 68;

/** The district line: both separators always written, as the cameras' own lists do. */
export function areaLine(item: CctvItem): string {
  return `${item.walikota ?? ''}, ${item.kecamatan ?? ''}, ${item.kelurahan ?? ''}`;
}

/** A camera row's three single-line texts: name, district line and location. */
export function CameraTexts({ item, nameStyle }: { item: CctvItem; nameStyle: TextStyle }) {
  return (
    <>
      <Text style={nameStyle} numberOfLines={1} ellipsizeMode="tail">
        {item.site_name ?? ''}
      </Text>
      <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
        {areaLine(item)}
      </Text>
      <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
        {item.location ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  detail: { color: color.secondary, fontSize: 12 },
});
