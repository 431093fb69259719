import type { RefObject } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { SourceName } from '../../catalog';
import { Icon } from '../../components/Icon';
import { NearbyToggle } from '../../components/NearbyToggle';
import { SourceMenu } from '../../components/SourceMenu';
import { TouchArea, touchSize } from '../../components/TouchArea';
import { color } from '../../theme';

type Props = {
  fieldRef: RefObject<TextInput | null>;
  text: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  onFocusSearch(): void;
  /** the nearest-first toggle, for a source with positions */
  nearby: { on: boolean; busy: boolean; onPress(): void } | undefined;
  source: SourceName;
  sources: readonly SourceName[];
  onSelectSource(source: SourceName): void;
};

/** The List's top row: the search field with its icon, the nearest-first toggle, the source menu. */
export function SearchBar({ fieldRef, text, nearby, source, sources, ...on }: Props) {
  return (
    <View style={[styles.searchBar, nearby && styles.searchBarWithToggle]}>
      <View style={[styles.searchBox, nearby && styles.searchBoxBesideToggle]}>
        <TextInput
          ref={fieldRef}
          testID="search-field"
          style={styles.searchField}
          value={text}
          onChangeText={on.onChangeText}
          onSubmitEditing={on.onSubmit}
          placeholder="Cari lokasi .."
          placeholderTextColor={color.secondary}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
        <Pressable
          testID="search-focus"
          onPress={on.onFocusSearch}
          accessibilityRole="button"
          accessibilityLabel="Cari"
          style={styles.searchIcon}
        >
          <Icon name="map-search" size={24} color={color.secondary} />
          {/* left over the field's end (a tap there focuses the field all the same) */}
          <TouchArea top={searchBarInset} fromEnd />
        </Pressable>
      </View>
      {nearby ? (
        <View style={styles.toggleSlot}>
          <NearbyToggle on={nearby.on} busy={nearby.busy} onPress={nearby.onPress} />
        </View>
      ) : null}
      <SourceMenu value={source} options={sources} onSelect={on.onSelectSource} />
    </View>
  );
}

const searchBarHeight = 46;
const searchBoxHeight = 40;
// from a box's top up to the bar's: where a touch area over the bar starts
const searchBarInset = -(searchBarHeight - searchBoxHeight) / 2;

const styles = StyleSheet.create({
  searchBar: {
    height: searchBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: color.background,
    zIndex: 1,
    ...Platform.select({
      web: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.5)' },
      default: { elevation: 4 },
    }),
  },
  searchBox: {
    width: '60%',
    height: searchBoxHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.foreground,
    borderRadius: 4,
  },
  // The field's box is drawn 40 high; the field itself runs from the bar's top to a little
  // below it (never under the header), its text still in the box's middle.
  searchField: {
    width: '85%',
    height: touchSize,
    marginTop: searchBarInset,
    marginBottom: searchBoxHeight - touchSize - searchBarInset,
    paddingHorizontal: 10,
    paddingTop: 0,
    paddingBottom: touchSize - searchBoxHeight + 2 * searchBarInset,
    color: color.text,
    fontSize: 14,
  },
  searchIcon: { flex: 1, height: searchBoxHeight, alignItems: 'center', justifyContent: 'center' },
  // with the toggle the row is full: the box takes what the toggle and the menu leave
  searchBarWithToggle: { paddingRight: 4 },
  searchBoxBesideToggle: { width: undefined, flex: 1, marginLeft: 4 },
  toggleSlot: { marginHorizontal: 4 },
});
