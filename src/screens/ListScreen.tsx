import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, createRef, memo } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  defaultLimit,
  mapSourceNames,
  sourceNames,
  sourceQueries,
  type CctvItem,
  type SourceName,
} from '../catalog';
import { AdBanner } from '../components/AdBanner';
import { CameraTexts, rowHeight } from '../components/CameraTexts';
import { Icon } from '../components/Icon';
import { MapsButton } from '../components/MapsButton';
import { SourceMenu } from '../components/SourceMenu';
import type { RootStackParamList } from '../routes';
import { getAppInfo, readNotice, type AppNotice } from '../services/appInfo';
import { logSearch } from '../telemetry';
import { color } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'List'>;

type State = {
  cctv: CctvItem[];
  searchString: string;
  source: SourceName;
  showMessage: boolean;
  message: AppNotice | undefined;
};

const rowGap = 4;

const CameraRow = memo(function CameraRow(props: {
  item: CctvItem;
  onPress: (item: CctvItem) => void;
}) {
  const { item, onPress } = props;
  return (
    <Pressable
      testID={`list-row-${item.cctv_id ?? ''}`}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.site_name ?? ''}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.15)' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Icon name="cctv" size={30} color={color.textDark} />
      </View>
      <View style={styles.rowTexts}>
        <CameraTexts item={item} nameStyle={styles.rowName} />
      </View>
    </Pressable>
  );
});

function EmptyList() {
  return (
    <View testID="list-empty" style={styles.empty}>
      <Icon name="emoticon-sad-outline" size={80} color={color.secondary} />
      <Text style={styles.emptyText}>Tidak ada data</Text>
    </View>
  );
}

const keyOf = (item: CctvItem, index: number) => item.cctv_id ?? `row-${index}`;

/** Picks a source, searches it and opens a camera; shows the notice of its source. */
export class ListScreen extends Component<Props, State> {
  override state: State = {
    cctv: [],
    searchString: '',
    source: 'Bali Tower',
    showMessage: false,
    message: undefined,
  };

  private mounted = false;
  // ended on close: a host that is slow to answer keeps no request open for a closed screen
  private appInfoRequest: AbortController | undefined;
  private readonly field = createRef<TextInput>();
  // the notice band's height, so the rows' fixed offsets start below it
  private headerHeight = 0;

  override componentDidMount() {
    this.mounted = true;
    void this.checkMessage();
    this.loadCctv(this.state.source);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.appInfoRequest?.abort();
  }

  checkMessage = async () => {
    this.appInfoRequest = new AbortController();
    const notice = readNotice(await getAppInfo({ signal: this.appInfoRequest.signal }));
    if (!this.mounted || !notice) return;
    this.setState({ showMessage: true, message: notice });
  };

  loadCctv = (source: SourceName, text = '') => {
    this.setState({ cctv: sourceQueries[source](text, defaultLimit).data });
  };

  onSelectSource = (source: SourceName) => {
    this.setState({ source, searchString: '' });
    this.loadCctv(source);
  };

  onChangeText = (searchString: string) => this.setState({ searchString });

  onSearch = () => {
    const { searchString, source } = this.state;
    logSearch(searchString);
    this.loadCctv(source, searchString);
  };

  onFocusSearch = () => this.field.current?.focus();

  onPressItem = (item: CctvItem) => {
    this.props.navigation.navigate('Player', { itemData: { ...item } });
  };

  onMaps = () => this.props.navigation.navigate('Maps', { itemType: this.state.source });

  private noticeText(): string | undefined {
    const { showMessage, message, source } = this.state;
    return showMessage && message?.category === source ? message.text : undefined;
  }

  private onHeaderLayout = (event: LayoutChangeEvent) => {
    this.headerHeight = event.nativeEvent.layout.height;
  };

  private renderNotice = () => {
    const text = this.noticeText();
    if (text === undefined) return null;
    return (
      <View style={styles.noticeSlot} onLayout={this.onHeaderLayout}>
        <View testID="list-notice" style={styles.notice}>
          <Text style={styles.noticeText}>{text}</Text>
        </View>
      </View>
    );
  };

  private renderItem = ({ item }: { item: CctvItem }) => (
    <CameraRow item={item} onPress={this.onPressItem} />
  );

  private getItemLayout = (_: ArrayLike<CctvItem> | null | undefined, index: number) => ({
    length: rowHeight + rowGap,
    offset:
      (this.noticeText() === undefined ? 0 : this.headerHeight) + (rowHeight + rowGap) * index,
    index,
  });

  override render() {
    const { cctv, searchString, source } = this.state;
    const notice = this.noticeText();
    return (
      <SafeAreaView testID="list-screen" style={styles.screen} edges={['bottom']}>
        <View style={styles.searchBar}>
          <View style={styles.searchBox}>
            <TextInput
              ref={this.field}
              testID="search-field"
              style={styles.searchField}
              value={searchString}
              onChangeText={this.onChangeText}
              onSubmitEditing={this.onSearch}
              placeholder="Cari lokasi .."
              placeholderTextColor={color.secondary}
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              underlineColorAndroid="transparent"
            />
            <Pressable
              testID="search-focus"
              onPress={this.onFocusSearch}
              accessibilityRole="button"
              accessibilityLabel="Cari"
              style={styles.searchIcon}
            >
              <Icon name="map-search" size={24} color={color.secondary} />
            </Pressable>
          </View>
          <SourceMenu value={source} options={sourceNames} onSelect={this.onSelectSource} />
        </View>
        <View style={styles.listArea}>
          <FlatList
            testID="cctv-list"
            data={cctv}
            extraData={notice}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            getItemLayout={this.getItemLayout}
            ListHeaderComponent={this.renderNotice}
            ListEmptyComponent={EmptyList}
            contentContainerStyle={cctv.length === 0 ? styles.emptyContent : undefined}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
          />
          {mapSourceNames.includes(source) ? (
            <MapsButton bgColor={color.background} iconColor="#4285F4" onPress={this.onMaps} />
          ) : null}
        </View>
        <AdBanner placement="listBanner" />
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  searchBar: {
    height: 46,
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
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.foreground,
    borderRadius: 4,
  },
  searchField: {
    width: '85%',
    height: 40,
    paddingHorizontal: 10,
    paddingVertical: 0,
    color: color.text,
    fontSize: 14,
  },
  searchIcon: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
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
  rowName: { color: color.textDark, fontSize: 16 },
  noticeSlot: { paddingBottom: rowGap },
  notice: { backgroundColor: 'yellow', paddingVertical: 8, paddingHorizontal: 12 },
  noticeText: { color: 'black' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: color.secondary },
});
