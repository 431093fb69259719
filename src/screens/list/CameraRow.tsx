/*
 * Draws one camera as a pressable row of fixed height, with an icon, an optional distance, the
 * camera's texts and a status badge. The status and the picture time come from hooks keyed by
 * `cctv_id`, so a row can update itself without the list rendering again. The same status feeds
 * the badge and the spoken label, which also takes the distance when there is one. `memo` compares
 * the props shallowly, so a row is skipped while its item, distance text and handler stay the
 * same.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CctvItem } from '../../catalog';
import {
  StatusBadge,
  useCameraStatus,
  usePictureTime,
  withStatus,
} from '../../components/CameraStatus';
import { CameraTexts, rowHeight } from '../../components/CameraTexts';
import { Icon } from '../../components/Icon';
import { color } from '../../theme';

/** The space under each row. */
export const rowGap = 4;

/** A camera of the List: icon, texts and status; a tap opens it. */
export const CameraRow = memo(function CameraRow(props: {
  item: CctvItem;
  /** how far the camera is, when the list runs nearest first */
  distance: string | undefined;
  /**
   * Takes the item, so the list can hand the same function to each row; a new closure per row
   * would defeat `memo`.
   */
  onPress: (item: CctvItem) => void;
}) {
  const { item, distance, onPress } = props;
  const status = useCameraStatus(item.cctv_id);
  // Goes into the accessibility label only; the visible name is drawn by `CameraTexts`. A camera
  // without a `site_name` starts from an empty text.
  const name = withStatus(item.site_name ?? '', status, usePictureTime(item.cctv_id));
  return (
    <Pressable
      testID={`list-row-${item.cctv_id ?? ''}`}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={distance === undefined ? name : `${name}, ${distance}`}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.15)' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {/* the distance under the icon: the floating map button covers the rows' right end */}
      <View style={styles.rowIcon}>
        <Icon name="cctv" size={30} color={color.textDark} />
        {distance === undefined ? null : (
          <Text
            testID={`list-distance-${item.cctv_id ?? ''}`}
            style={styles.rowDistance}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {distance}
          </Text>
        )}
      </View>
      <View style={styles.rowTexts}>
        <CameraTexts item={item} nameStyle={styles.rowName} />
        <StatusBadge testID={`list-status-${item.cctv_id ?? ''}`} status={status} onRow />
      </View>
    </Pressable>
  );
});

/**
 * `height` plus `marginBottom` must stay equal to the `rowHeight + rowGap` that the list's
 * `getItemLayout` counts per row, or scrolling to an index lands off the row.
 */
const styles = StyleSheet.create({
  row: {
    height: rowHeight,
    marginBottom: rowGap,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.foreground,
  },
  rowPressed: Platform.select({ web: { opacity: 0.85 }, default: {} }),
  rowIcon: { width: '12%', alignItems: 'center', justifyContent: 'center' },
  rowTexts: { width: '88%', paddingRight: 10 },
  rowDistance: { color: color.text, fontSize: 11, fontWeight: 'bold' },
  rowName: { color: color.textDark, fontSize: 16 },
});
