/*
 * Shows the stored bookmarks as rows or as a grid of pictures, with the list, the chosen view and
 * whether a read has succeeded kept in one class's state. Mounting starts the reads and subscribes
 * to two causes for reading again: a change in the stored bookmarks and a return to this screen.
 * Both lead to loadBookmark, the one place that replaces the list. A deletion takes the same way
 * back: it changes the store, then reads. The two views share the same press, delete and status
 * handlers, so they behave alike.
 */
import { Component, memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CctvItem } from '../catalog';
import {
  RowStatusWatch,
  StatusBadge,
  useCameraStatus,
  usePictureTime,
  withStatus,
} from '../components/CameraStatus';
import { CameraTexts, rowHeight } from '../components/CameraTexts';
import { Icon } from '../components/Icon';
import { TouchArea } from '../components/TouchArea';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import type { ScreenProps } from '../routeParams';
import {
  currentBookmark,
  loadBookmarks,
  newestFirst,
  toggleBookmark,
  watchBookmarks,
} from '../services/bookmarks';
import { loadBookmarkView, saveBookmarkView, type BookmarkView } from '../services/bookmarkView';
import { color } from '../theme';
import { BookmarkGrid } from './BookmarkGrid';
import { whenUncovered } from './whenUncovered';

type Props = ScreenProps<'Bookmark'>;

/**
 * The three fields have separate sources: a read of the bookmarks sets the first two together,
 * while the stored choice or the header button sets the view.
 */
type State = {
  bookmark: CctvItem[];
  /** false until a read succeeds: the empty text never stands for a list not read */
  loaded: boolean;
  /** rows, or a grid of the cameras' pictures; remembered on the device */
  view: BookmarkView;
};

/**
 * Used both in the row's style and in getItemLayout; the two must agree or the list scrolls to
 * wrong offsets.
 */
const rowGap = 4;

/**
 * memo compares props by identity. The screen passes handlers that are class fields, so a row
 * whose item is the same object is not drawn again when the screen renders.
 */
const BookmarkRow = memo(function BookmarkRow(props: {
  item: CctvItem;
  onPress: (item: CctvItem) => void;
  onDelete: (item: CctvItem) => void;
}) {
  const { item, onPress, onDelete } = props;
  // the whole row dims while its open area is held, the delete icon only by itself
  const [pressed, setPressed] = useState(false);
  // A record without an id gets an empty one here, for its test ids and its status lookup; the
  // list key has its own fallback.
  const id = item.cctv_id ?? '';
  // Read once here so that the badge and the spoken label tell the same status.
  const status = useCameraStatus(id);
  const pictureAt = usePictureTime(id);
  return (
    <View testID={`bookmark-row-${id}`} style={[styles.row, pressed && styles.dimmed]}>
      <Pressable
        testID={`bookmark-open-${id}`}
        onPress={() => onPress(item)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={withStatus(item.site_name ?? '', status, pictureAt)}
        style={styles.rowTexts}
      >
        <CameraTexts item={item} nameStyle={styles.rowName} />
        <StatusBadge testID={`bookmark-status-${id}`} status={status} onRow />
      </Pressable>
      <Pressable
        testID={`bookmark-delete-${id}`}
        onPress={() => onDelete(item)}
        accessibilityRole="button"
        accessibilityLabel="Hapus"
        style={({ pressed: held }) => [styles.delete, held && styles.dimmed]}
      >
        <Icon name="delete-outline" size={30} color="#e53935" />
        {/* at the screen's edge: it grows over the row's open area */}
        <TouchArea fromEnd />
      </Pressable>
    </View>
  );
});

/**
 * Its flex fills the list's content area, which has height to fill only because the list is given
 * emptyContent when there are no items.
 */
function EmptyBookmarks() {
  return (
    <View testID="bookmark-empty" style={styles.empty}>
      <Icon name="bookmark-off-outline" size={80} color={color.secondary} />
      <Text style={styles.emptyText}>Tidak ada cctv tersimpan</Text>
    </View>
  );
}

/**
 * The index stands in for a missing id: the fourth item without one gets "bookmark-3". Such a key
 * follows the position, not the camera.
 */
const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `bookmark-${index}`;

/**
 * Rows have a fixed height, so FlatList can place them without measuring: the row at index 3
 * starts at 3 × rowHeight + 12. A change to the row's height or margin has to be made here too.
 */
const getItemLayout = (_: ArrayLike<CctvItem> | null | undefined, index: number) => ({
  length: rowHeight + rowGap,
  offset: (rowHeight + rowGap) * index,
  index,
});

/** The bookmarked cameras, newest first: open one, or delete it after a confirmation. */
export class BookmarkScreen extends Component<Props, State> {
  /**
   * Starts as an empty, unread list in the list view, which is what shows until the reads answer.
   */
  override state: State = { bookmark: [], loaded: false, view: 'list' };

  /**
   * Lets an awaited read or removal that ends after the screen has closed drop its result.
   */
  private mounted = false;
  /**
   * The functions that end the navigation listeners, run and emptied at unmount.
   */
  private readonly navigationEvents: (() => void)[] = [];
  private endBookmarkWatch: (() => void) | undefined;
  // the rows or tiles on screen, for their statuses
  private readonly statusWatch = new RowStatusWatch();

  /**
   * The two reads run side by side and may finish in either order; this is harmless because they
   * set different state fields. Whatever is subscribed here has its counterpart in
   * componentWillUnmount.
   */
  override componentDidMount() {
    this.mounted = true;
    this.setHeader();
    void this.loadView();
    void this.loadBookmark();
    this.statusWatch.attach(this.props.navigation);
    // another tab may delete or add bookmarks: the rows and tiles follow it
    this.endBookmarkWatch = watchBookmarks(() => void this.loadBookmark());
    // A Player opened from here may have removed or added a bookmark: read again on coming back.
    this.navigationEvents.push(
      whenUncovered(this.props.navigation, () => void this.loadBookmark()),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
    // splice(0) empties the array as it hands the functions over, so none of them can be run a
    // second time.
    for (const remove of this.navigationEvents.splice(0)) remove();
    this.endBookmarkWatch?.();
    this.statusWatch.stop();
  }

  override componentDidUpdate(_props: Props, previous: State) {
    // The header belongs to the navigator and does not follow this component's state, so a new
    // view has to be announced; the comparison keeps other state changes from doing it.
    if (previous.view !== this.state.view) this.setHeader();
  }

  private setHeader() {
    this.props.navigation.setOptions({ headerRight: this.renderViewToggle });
  }

  // A failed read keeps the list view.
  loadView = async () => {
    const view = await loadBookmarkView();
    // Nothing is set when the stored view is the one already shown, which spares a render for the
    // default list.
    if (this.mounted && view.ok && view.value !== this.state.view)
      this.setState({ view: view.value });
  };

  /**
   * The view changes at once and the saving runs behind it, so the button does not wait for the
   * storage.
   */
  onToggleView = () => {
    const view: BookmarkView = this.state.view === 'grid' ? 'list' : 'grid';
    this.setState({ view });
    void saveBookmarkView(view);
  };

  /**
   * An arrow field, because the navigator calls it on its own and it still needs this. It reads
   * the state when called, and its label and icon show the view a press would bring, not the
   * present one.
   */
  private renderViewToggle = () => {
    const grid = this.state.view === 'grid';
    return (
      <Pressable
        testID="bookmark-view-toggle"
        onPress={this.onToggleView}
        accessibilityRole="button"
        accessibilityLabel={grid ? 'Tampilan daftar' : 'Tampilan grid'}
        hitSlop={8}
        style={({ pressed }) => [styles.viewToggle, pressed && styles.dimmed]}
      >
        <Icon name={grid ? 'view-list' : 'view-grid-outline'} size={24} color={color.text} />
      </Pressable>
    );
  };

  /**
   * Reads and sorts the list for each cause of a refresh: opening, a change elsewhere, coming back
   * and a deletion. It handles its own failure with a toast, so callers need no result.
   */
  loadBookmark = async () => {
    const result = await loadBookmarks();
    if (!this.mounted) return;
    if (!result.ok) {
      // the rows shown stay as they were; an unread list is not called empty
      showToast('Gagal memuat bookmark');
      return;
    }
    // Set together, so the empty text can appear only along with the list that a successful read
    // gave.
    this.setState({ bookmark: newestFirst(result.value), loaded: true });
  };

  // The Player steps through the cameras in the order shown now, list and grid alike.
  onPressItem = (item: CctvItem) => {
    // The array is already sorted, so with ifo12 above ibs7 the Player gets them in that order. A
    // later read puts a new array in state and leaves this one as it was.
    const { bookmark } = this.state;
    this.props.navigation.navigate('Player', {
      itemData: currentBookmark(item),
      stepOrder: bookmark,
      stepsFrom: 'Bookmark',
    });
  };

  /**
   * Deletes nothing itself. "BATAL" has no handler and just closes the alert, and since the alert
   * is not cancelable, the deletion starts by "HAPUS" alone.
   */
  onDeleteItem = (item: CctvItem) => {
    showAlert({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus ' + (item.site_name ?? '') + ' dari bookmark!',
      buttons: [
        { text: 'BATAL', style: 'cancel' },
        { text: 'HAPUS', onPress: () => void this.deleteBookmark(item) },
      ],
      cancelable: false,
    });
  };

  // the toggle says how the removal went; a row stays until a read no longer has it
  deleteBookmark = async (item: CctvItem) => {
    // The second argument says that the item is bookmarked now, so the toggle removes it. The
    // answer is whether it still is: true after a failed removal, and then there is nothing new to
    // read.
    const stillBookmarked = await toggleBookmark(item, true);
    if (!this.mounted || stillBookmarked) return;
    await this.loadBookmark();
  };

  /**
   * A field and not an inline function in render, so the list gets the same renderItem each time
   * and does not take it for a changed prop.
   */
  private renderItem = ({ item }: { item: CctvItem }) => (
    <BookmarkRow item={item} onPress={this.onPressItem} onDelete={this.onDeleteItem} />
  );

  override render() {
    // Either view gets null as its empty component until a read has succeeded, so a blank area
    // stands for "not known yet".
    const { bookmark, loaded, view } = this.state;
    return (
      <SafeAreaView testID="bookmark-screen" style={styles.screen} edges={['bottom']}>
        {view === 'grid' ? (
          <BookmarkGrid
            bookmark={bookmark}
            statusWatch={this.statusWatch}
            onPressItem={this.onPressItem}
            onDeleteItem={this.onDeleteItem}
            ListEmptyComponent={loaded ? EmptyBookmarks : null}
          />
        ) : (
          <FlatList
            testID="bookmark-list"
            data={bookmark}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            getItemLayout={getItemLayout}
            onViewableItemsChanged={this.statusWatch.onViewableItemsChanged}
            viewabilityConfig={this.statusWatch.viewabilityConfig}
            ListEmptyComponent={loaded ? EmptyBookmarks : null}
            contentContainerStyle={bookmark.length === 0 ? styles.emptyContent : undefined}
          />
        )}
      </SafeAreaView>
    );
  }
}

/**
 * The row's height and gap come from the constants getItemLayout counts with, and the text area
 * and delete button share the width as 90% and 10%.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  row: {
    height: rowHeight,
    marginBottom: rowGap,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: color.foreground,
  },
  dimmed: { opacity: 0.6 },
  rowTexts: { width: '90%', justifyContent: 'center', paddingLeft: 16, paddingRight: 8 },
  rowName: { color: color.text },
  delete: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  viewToggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: color.secondary },
});
