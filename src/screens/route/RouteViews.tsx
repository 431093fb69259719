// The pieces the "Rute saya" screen draws: a saved route's row, the empty list, the recording
// panel and the bar above an opened route's cameras.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CctvItem } from '../../catalog';
import { formatDistance } from '../../catalog/nearby';
import { Icon, type IconName } from '../../components/Icon';
import { touchSize } from '../../components/TouchArea';
import type { SavedRoute } from '../../services/routes';
import { color } from '../../theme';

/**
 * Draws the parts of a saved-route screen from props alone: nothing here keeps state or loads
 * data, so a press or an edit goes out through a callback and shows only once the caller passes
 * new props. The recording panel ends in the wide button, and the route bar uses the icon-only
 * button for saving and for renaming. Camera counts go through one helper, so the row, the panel
 * and the bar word them alike. The stylesheet at the end can be declared last because the
 * components read it when they draw, after the module has loaded.
 */
export const cameraCount = (count: number) => `${count} kamera`;

/**
 * `memo` compares the three props shallowly, so a row redraws only when one of them is a different
 * value. A route changed in place would keep its old name and count on screen: pass a new object
 * instead.
 */
export const RouteRow = memo(function RouteRow(props: {
  route: SavedRoute;
  /** its path's length in metres */
  length: number;
  /**
   * Receives the row's own route, so a list can give the same function to all its rows. A new
   * closure on each drawing would make `memo` useless.
   */
  onPress: (route: SavedRoute) => void;
}) {
  const { route, length, onPress } = props;
  // Used twice: in the spoken label, which leaves the distance out, and in the detail line. Two
  // cameras and a positive length give "2 kamera · " and the distance; a length of 0 gives "2
  // kamera" alone.
  const count = cameraCount(route.cameras.length);
  return (
    <Pressable
      testID={`route-row-${route.id}`}
      onPress={() => onPress(route)}
      accessibilityRole="button"
      accessibilityLabel={`${route.name}, ${count}`}
      style={({ pressed }) => [styles.row, pressed && styles.dimmed]}
    >
      <Icon name="map-marker-path" size={28} color={color.textDark} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {route.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {length > 0 ? `${count} · ${formatDistance(length)}` : count}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Fills the height its parent leaves and centres itself there, so the parent needs a height of its
 * own to share out.
 */
export function EmptyRoutes() {
  return (
    <View testID="route-empty" style={styles.empty}>
      <Icon name="map-marker-path" size={80} color={color.secondary} />
      <Text style={styles.emptyText}>Belum ada rute</Text>
    </View>
  );
}

/** A wide button with an icon and its text. */
export function WideButton(props: {
  testID: string;
  icon: IconName;
  text: string;
  onPress: () => void;
  /**
   * Left out means enabled. When true it blocks the press, dims the button as a press does, and is
   * announced through the accessibility state.
   */
  disabled?: boolean;
}) {
  // The default keeps `disabled` a real boolean, so the accessibility state says false and not
  // undefined.
  const { testID, icon, text, onPress, disabled = false } = props;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.wide, (pressed || disabled) && styles.dimmed]}
    >
      <Icon name={icon} size={22} color={color.text} />
      <Text style={styles.wideText}>{text}</Text>
    </Pressable>
  );
}

/** While recording: the distance travelled, the cameras passed so far and "Selesai". */
export function RecordingPanel(props: {
  /**
   * Goes through the same formatter as a row's length, so it is in metres too.
   */
  distance: number;
  /**
   * Numbered from 1 in the order given: the third one reads "3. " and its site name, or just "3. "
   * without a name. The id is the React key, so an id must not occur twice in the list; an item
   * without one falls back to its index.
   */
  cameras: readonly CctvItem[];
  /**
   * Changes the title only. The figures, the list and the finish button are drawn either way.
   */
  starting: boolean;
  /**
   * The button is never disabled here, so this can be called while `starting` is still true and no
   * camera has been found.
   */
  onFinish: () => void;
}) {
  const { distance, cameras, starting, onFinish } = props;
  return (
    <View testID="route-recording" style={styles.recording}>
      <View style={styles.figures}>
        <Text style={styles.recordingTitle}>{starting ? 'Menunggu posisi…' : 'Merekam rute…'}</Text>
        <View style={styles.figureRow}>
          <View style={styles.figure}>
            <Text testID="route-distance" style={styles.figureValue}>
              {formatDistance(distance)}
            </Text>
            <Text style={styles.detail}>ditempuh</Text>
          </View>
          <View style={styles.figure}>
            <Text testID="route-found" style={styles.figureValue}>
              {cameraCount(cameras.length)}
            </Text>
            <Text style={styles.detail}>ditemukan</Text>
          </View>
        </View>
      </View>
      <ScrollView style={styles.found} contentContainerStyle={styles.foundContent}>
        {cameras.map((item, index) => (
          <Text
            key={item.cctv_id ?? index}
            testID={`route-found-${item.cctv_id ?? ''}`}
            style={styles.foundName}
            numberOfLines={1}
          >
            {`${index + 1}. ${item.site_name ?? ''}`}
          </Text>
        ))}
      </ScrollView>
      <WideButton testID="route-finish" icon="check" text="Selesai" onPress={onFinish} />
    </View>
  );
}

/** Above an opened route's cameras: its size, "Balik arah" and renaming it. */
export function RouteBar(props: {
  route: SavedRoute;
  /**
   * Counted by the caller and not taken from `route.cameras`: a route with 5 saved ids and `shown`
   * at 4 reads "4 kamera".
   */
  shown: number;
  /**
   * Swaps the whole row, so the pencil and the reverse button are gone while the name is edited.
   * The input is mounted afresh each time this turns true, which is why `autoFocus` takes effect
   * on every rename.
   */
  renaming: boolean;
  /**
   * The input is controlled: the caller has to feed the text from `onChangeName` back in here, or
   * what is typed does not stay.
   */
  nameText: string;
  onReverse: () => void;
  onRename: () => void;
  onChangeName: (text: string) => void;
  /**
   * Called by the keyboard's done key and by the check button alike. It carries no text, so the
   * caller saves the `nameText` it holds; the bar does not check that text, so the call also comes
   * when it is empty.
   */
  onSaveName: () => void;
}) {
  const { route, shown, renaming, nameText } = props;
  return (
    <View style={styles.bar}>
      {renaming ? (
        <View style={styles.renameRow}>
          <TextInput
            testID="route-name-input"
            value={nameText}
            onChangeText={props.onChangeName}
            onSubmitEditing={props.onSaveName}
            autoFocus
            maxLength={60}
            returnKeyType="done"
            accessibilityLabel="Nama rute"
            selectionColor={color.text}
            style={styles.nameInput}
          />
          <BarButton
            testID="route-name-save"
            icon="check"
            label="Simpan"
            onPress={props.onSaveName}
          />
        </View>
      ) : (
        <View style={styles.renameRow}>
          <View style={styles.barTexts}>
            <Text testID="route-name" style={styles.rowName} numberOfLines={1}>
              {route.name}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {route.direction === 'reverse'
                ? `${cameraCount(shown)} · arah pulang`
                : cameraCount(shown)}
            </Text>
          </View>
          <BarButton
            testID="route-rename"
            icon="pencil-outline"
            label="Ubah nama"
            onPress={props.onRename}
          />
          <Pressable
            testID="route-reverse"
            onPress={props.onReverse}
            accessibilityRole="button"
            accessibilityLabel="Balik arah"
            accessibilityState={{ selected: route.direction === 'reverse' }}
            style={({ pressed }) => [styles.reverse, pressed && styles.dimmed]}
          >
            <Icon name="swap-vertical" size={22} color={color.text} />
            <Text style={styles.reverseText}>Balik arah</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A square of `touchSize` around a 24 px icon, so it needs no `hitSlop` to be easy to hit.
 */
export function BarButton(props: {
  testID: string;
  icon: IconName;
  /**
   * Not drawn: with no text on the button, this is all a screen reader has to announce.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.barButton, pressed && styles.dimmed]}
    >
      <Icon name={props.icon} size={24} color={color.text} />
    </Pressable>
  );
}

export function NoCameras({ text }: { text: string }) {
  return (
    <View testID="route-no-cameras" style={styles.empty}>
      <Icon name="cctv" size={64} color={color.secondary} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Buttons take their size from `touchSize`, so they follow it if it changes. Those with text set
 * it as a least width and can grow with their words. Both forms of the route bar share
 * `renameRow`, whose least height of 56 keeps the bar from jumping when renaming starts.
 */
const styles = StyleSheet.create({
  row: {
    height: 68,
    marginBottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: color.foreground,
  },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowName: { color: color.text, fontSize: 16 },
  detail: { color: color.secondary, fontSize: 12 },
  dimmed: { opacity: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: color.secondary, marginTop: 8, textAlign: 'center' },
  wide: {
    height: touchSize,
    minWidth: touchSize,
    margin: 12,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1e88e5',
  },
  wideText: { color: color.text, fontSize: 16, fontWeight: '500', marginLeft: 8 },
  recording: { flex: 1 },
  figures: { padding: 16, backgroundColor: color.foreground },
  recordingTitle: { color: color.textDark, fontSize: 14, marginBottom: 12 },
  figureRow: { flexDirection: 'row' },
  figure: { flex: 1 },
  figureValue: { color: color.text, fontSize: 28, fontWeight: '500' },
  found: { flex: 1 },
  foundContent: { padding: 16 },
  foundName: { color: color.textDark, fontSize: 14, paddingVertical: 4 },
  bar: { backgroundColor: color.foreground, paddingLeft: 16, marginBottom: 6 },
  renameRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  barTexts: { flex: 1 },
  nameInput: {
    flex: 1,
    color: color.text,
    fontSize: 16,
    height: touchSize,
    borderBottomWidth: 1,
    borderBottomColor: color.textDark,
  },
  barButton: {
    width: touchSize,
    height: touchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reverse: {
    height: touchSize,
    minWidth: touchSize,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  reverseText: { color: color.text, fontSize: 14, marginLeft: 4 },
});
