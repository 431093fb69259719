import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CctvItem } from '../catalog';
import { CameraTexts, rowHeight } from '../components/CameraTexts';
import { Icon } from '../components/Icon';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import type { RootStackParamList } from '../routes';
import { currentBookmark, loadBookmarks, toggleBookmark } from '../services/bookmarks';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Bookmark'>;

type State = {
  bookmark: CctvItem[];
  /** false until a read succeeds: the empty text never stands for a list not read */
  loaded: boolean;
};

const rowGap = 4;

const createdOf = (item: CctvItem) => (typeof item.created === 'number' ? item.created : 0);

/** Newest first; records without a time go last, in their stored order. */
export function newestFirst(items: readonly CctvItem[]): CctvItem[] {
  return [...items].sort((a, b) => createdOf(b) - createdOf(a));
}

const BookmarkRow = memo(function BookmarkRow(props: {
  item: CctvItem;
  onPress: (item: CctvItem) => void;
  onDelete: (item: CctvItem) => void;
}) {
  const { item, onPress, onDelete } = props;
  // the whole row dims while its open area is held, the delete icon only by itself
  const [pressed, setPressed] = useState(false);
  const id = item.cctv_id ?? '';
  return (
    <View testID={`bookmark-row-${id}`} style={[styles.row, pressed && styles.dimmed]}>
      <Pressable
        testID={`bookmark-open-${id}`}
        onPress={() => onPress(item)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={item.site_name ?? ''}
        style={styles.rowTexts}
      >
        <CameraTexts item={item} nameStyle={styles.rowName} />
      </Pressable>
      <Pressable
        testID={`bookmark-delete-${id}`}
        onPress={() => onDelete(item)}
        accessibilityRole="button"
        accessibilityLabel="Hapus"
        style={({ pressed: held }) => [styles.delete, held && styles.dimmed]}
      >
        <Icon name="delete-outline" size={30} color="#e53935" />
      </Pressable>
    </View>
  );
});

function EmptyBookmarks() {
  return (
    <View testID="bookmark-empty" style={styles.empty}>
      <Icon name="bookmark-off-outline" size={80} color={color.secondary} />
      <Text style={styles.emptyText}>Tidak ada cctv tersimpan</Text>
    </View>
  );
}

const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `bookmark-${index}`;

const getItemLayout = (_: ArrayLike<CctvItem> | null | undefined, index: number) => ({
  length: rowHeight + rowGap,
  offset: (rowHeight + rowGap) * index,
  index,
});

/** The bookmarked cameras, newest first: open one, or delete it after a confirmation. */
export class BookmarkScreen extends Component<Props, State> {
  override state: State = { bookmark: [], loaded: false };

  private mounted = false;
  private covered = false;
  private readonly navigationEvents: (() => void)[] = [];

  override componentDidMount() {
    this.mounted = true;
    void this.loadBookmark();
    // A Player opened from here may have removed or added a bookmark: read again on coming back.
    const { navigation } = this.props;
    this.navigationEvents.push(
      navigation.addListener('blur', () => {
        this.covered = true;
      }),
      navigation.addListener('focus', () => {
        if (!this.covered) return;
        this.covered = false;
        void this.loadBookmark();
      }),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
    for (const remove of this.navigationEvents.splice(0)) remove();
  }

  loadBookmark = async () => {
    const result = await loadBookmarks();
    if (!this.mounted) return;
    if (!result.ok) {
      // the rows shown stay as they were; an unread list is not called empty
      showToast('Gagal memuat bookmark');
      return;
    }
    this.setState({ bookmark: newestFirst(result.value), loaded: true });
  };

  onPressItem = (item: CctvItem) => {
    this.props.navigation.navigate('Player', { itemData: currentBookmark(item) });
  };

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
    const stillBookmarked = await toggleBookmark(item, true);
    if (!this.mounted || stillBookmarked) return;
    await this.loadBookmark();
  };

  private renderItem = ({ item }: { item: CctvItem }) => (
    <BookmarkRow item={item} onPress={this.onPressItem} onDelete={this.onDeleteItem} />
  );

  override render() {
    const { bookmark, loaded } = this.state;
    return (
      <SafeAreaView testID="bookmark-screen" style={styles.screen} edges={['bottom']}>
        <FlatList
          testID="bookmark-list"
          data={bookmark}
          keyExtractor={keyOf}
          renderItem={this.renderItem}
          getItemLayout={getItemLayout}
          ListEmptyComponent={loaded ? EmptyBookmarks : null}
          contentContainerStyle={bookmark.length === 0 ? styles.emptyContent : undefined}
        />
      </SafeAreaView>
    );
  }
}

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
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: color.secondary },
});
