import { Component, createRef, memo } from 'react';
import {
  ActivityIndicator,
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
import { distanceTo, formatDistance, grouped, nearestQuery, type LatLng } from '../catalog/nearby';
import { AdBanner } from '../components/AdBanner';
import {
  RowStatusWatch,
  StatusBadge,
  useCameraStatus,
  withStatus,
} from '../components/CameraStatus';
import { CameraTexts, rowHeight } from '../components/CameraTexts';
import { Icon } from '../components/Icon';
import { MapsButton, mapsButtonReach } from '../components/MapsButton';
import { NearbyToggle } from '../components/NearbyToggle';
import { NoticeBand } from '../components/NoticeBand';
import { OfflineBand } from '../components/OfflineBand';
import { SourceMenu } from '../components/SourceMenu';
import { TouchArea, touchSize } from '../components/TouchArea';
import { listsLoaded, loadLists } from '../data';
import { showSimpleAlert } from '../platform/alert';
import { watchConnection } from '../platform/network';
import { getCurrentPosition } from '../platform/position';
import type { ScreenProps } from '../routeParams';
import { getAppInfo, readNotice, type AppNotice } from '../services/appInfo';
import { loadListOrder, saveListOrder } from '../services/listOrder';
import { logSearch } from '../telemetry';
import { color } from '../theme';

type Props = ScreenProps<'List'>;

type State = {
  cctv: CctvItem[];
  /** the source's hits before the cut to the list's length */
  total: number;
  searchString: string;
  source: SourceName;
  showMessage: boolean;
  message: AppNotice | undefined;
  /** the device has no network */
  isOffline: boolean;
  /** the sources with positions run nearest first */
  nearby: boolean;
  /** where the device was when nearest first was turned on */
  position: LatLng | undefined;
  /** the position is being asked for */
  isLocating: boolean;
  /** the catalogue's lists are in (the web fetches them; offline they may not be yet) */
  listsIn: boolean;
};

const rowGap = 4;

/** How long typing rests before its matches are shown. */
export const typingDebounceMs = 250;

// the same alert as the map's
const gpsAlert = 'Pastikan GPS Anda sudah aktif.';

// only these have positions to measure from
const offersNearby = (source: SourceName) => mapSourceNames.includes(source);

const CameraRow = memo(function CameraRow(props: {
  item: CctvItem;
  /** how far the camera is, when the list runs nearest first */
  distance: string | undefined;
  onPress: (item: CctvItem) => void;
}) {
  const { item, distance, onPress } = props;
  const status = useCameraStatus(item.cctv_id);
  const name = withStatus(item.site_name ?? '', status);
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

/** Under the last row when the list holds only part of the hits. */
export function cappedText(shown: number, total: number): string {
  return `Menampilkan ${grouped(shown)} dari ${grouped(total)} kamera. Ketik nama lokasi untuk mencari.`;
}

function CappedFooter({ shown, total }: { shown: number; total: number }) {
  return (
    <Text testID="list-capped" style={styles.capped}>
      {cappedText(shown, total)}
    </Text>
  );
}

/** While the lists are still to come: no "Tidak ada data", which would not be true. */
function LoadingList() {
  return (
    <View testID="list-loading" style={styles.empty} accessibilityLabel="Memuat data kamera">
      <ActivityIndicator size="large" color={color.secondary} />
      <Text style={styles.emptyText}>Memuat data kamera…</Text>
    </View>
  );
}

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
    total: 0,
    searchString: '',
    source: sourceNames[0]!,
    showMessage: false,
    message: undefined,
    isOffline: false,
    nearby: false,
    position: undefined,
    isLocating: false,
    listsIn: listsLoaded(),
  };

  private mounted = false;
  // ended on close: a host that is slow to answer keeps no request open for a closed screen
  private appInfoRequest: AbortController | undefined;
  private readonly field = createRef<TextInput>();
  private readonly list = createRef<FlatList<CctvItem>>();
  // the notice band's height, so the rows' fixed offsets start below it
  private headerHeight = 0;
  private stopWatchingConnection: (() => void) | undefined;
  // the rows on screen, for their statuses
  private readonly statusWatch = new RowStatusWatch();
  // The text of the search whose hits are shown, so a change of order keeps them: the field
  // may hold a newer text that was never submitted.
  private searched = '';
  // Nearest first was remembered and is not yet applied: the list opens on a source without
  // positions, so the position is asked for once a source with them is shown.
  private nearbyRemembered = false;
  // the matches of the text being typed, shown once typing rests
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount() {
    this.mounted = true;
    this.stopWatchingConnection = watchConnection(this.onConnectionChange);
    this.statusWatch.attach(this.props.navigation);
    void this.checkMessage();
    this.loadCctv(this.state.source);
    if (!this.state.listsIn) void this.fetchLists();
    void this.loadOrder();
  }

  override componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.typingTimer);
    this.appInfoRequest?.abort();
    this.stopWatchingConnection?.();
    this.statusWatch.stop();
  }

  onConnectionChange = (online: boolean) => {
    this.setState((state) => (state.isOffline === !online ? null : { isOffline: !online }));
    if (online) void this.fetchLists();
  };

  // Lists that could not be fetched (offline at start) are asked for again on the connection's
  // return and on the next search or source; once in, the shown source's rows come.
  fetchLists = async () => {
    if (this.state.listsIn) return;
    await loadLists();
    if (!this.mounted || this.state.listsIn || !listsLoaded()) return;
    this.setState({ listsIn: true });
    this.loadCctv(this.state.source, this.searched, this.nearestFrom());
  };

  // A failed read is the stored order: nothing to tell the user.
  loadOrder = async () => {
    const order = await loadListOrder();
    if (!this.mounted || !order.ok || order.value !== 'nearest') return;
    this.nearbyRemembered = true;
    this.restoreNearby(this.state.source);
  };

  // once, for the first source with positions shown, unless the user got there first
  private restoreNearby(source: SourceName) {
    const { nearby, isLocating } = this.state;
    if (!this.nearbyRemembered || !offersNearby(source) || nearby || isLocating) return;
    void this.loadCurrPosition();
  }

  checkMessage = async () => {
    this.appInfoRequest = new AbortController();
    const notice = readNotice(await getAppInfo({ signal: this.appInfoRequest.signal }));
    if (!this.mounted || !notice) return;
    this.setState({ showMessage: true, message: notice });
  };

  /** Lists the source's hits for the text, nearest to `from` first when it is given. */
  loadCctv = (source: SourceName, text = '', from?: LatLng) => {
    const query =
      from && offersNearby(source)
        ? nearestQuery(sourceQueries[source], from)
        : sourceQueries[source];
    this.searched = text;
    const { data, total } = query(text, defaultLimit);
    // new rows start at the first one, not at the old list's scroll position: the old rows go
    // to the top first, so the list never draws the new ones from a scroll it then leaves
    if (this.state.cctv.length > 0)
      this.list.current?.scrollToOffset({ offset: 0, animated: false });
    // The list works out its rows in view after a change of data only once the browser is idle,
    // which can take seconds (seen after a search entered in one go): told at once instead, so
    // the rows shown get their statuses however they came.
    this.setState({ cctv: data, total }, () => this.list.current?.recordInteraction());
  };

  onSelectSource = (source: SourceName) => {
    clearTimeout(this.typingTimer);
    void this.fetchLists();
    this.setState({ source, searchString: '' });
    this.loadCctv(source, '', this.nearestFrom());
    this.restoreNearby(source);
  };

  onNearby = () => {
    const { nearby, isLocating, source } = this.state;
    if (isLocating) return;
    if (!nearby) {
      void this.loadCurrPosition();
      return;
    }
    this.setState({ nearby: false });
    this.loadCctv(source, this.searched);
    void saveListOrder('stored');
  };

  // Asked once per turning on (or per restoring); on failure the map's GPS alert, and the
  // order stays as stored.
  loadCurrPosition = async () => {
    this.nearbyRemembered = false;
    this.setState({ isLocating: true });
    const position = await getCurrentPosition();
    if (!this.mounted) return;
    if (!position.ok) {
      this.setState({ isLocating: false });
      showSimpleAlert(gpsAlert);
      return;
    }
    this.setState({ isLocating: false, nearby: true, position: position.value });
    this.loadCctv(this.state.source, this.searched, position.value);
    void saveListOrder('nearest');
  };

  // The matches as the user types, the same query as a submit; only a submit is reported.
  onChangeText = (searchString: string) => {
    this.setState({ searchString });
    clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      const { source } = this.state;
      void this.fetchLists();
      if (searchString !== this.searched) this.loadCctv(source, searchString, this.nearestFrom());
    }, typingDebounceMs);
  };

  onSearch = () => {
    const { searchString, source } = this.state;
    clearTimeout(this.typingTimer);
    logSearch(searchString);
    void this.fetchLists();
    this.loadCctv(source, searchString, this.nearestFrom());
  };

  onFocusSearch = () => this.field.current?.focus();

  onPressItem = (item: CctvItem) => {
    this.props.navigation.navigate('Player', { itemData: { ...item } });
  };

  onMaps = () => this.props.navigation.navigate('Maps', { itemType: this.state.source });

  private nearestFrom(): LatLng | undefined {
    return this.state.nearby ? this.state.position : undefined;
  }

  /** Where the shown rows are measured from; undefined when they run as stored. */
  private shownFrom(): LatLng | undefined {
    return offersNearby(this.state.source) ? this.nearestFrom() : undefined;
  }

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
        <NoticeBand text={text} />
      </View>
    );
  };

  private renderItem = ({ item }: { item: CctvItem }) => {
    const from = this.shownFrom();
    const meters = from && distanceTo(from, item);
    return (
      <CameraRow
        item={item}
        distance={meters === undefined ? undefined : formatDistance(meters)}
        onPress={this.onPressItem}
      />
    );
  };

  private getItemLayout = (_: ArrayLike<CctvItem> | null | undefined, index: number) => ({
    length: rowHeight + rowGap,
    offset:
      (this.noticeText() === undefined ? 0 : this.headerHeight) + (rowHeight + rowGap) * index,
    index,
  });

  override render() {
    const { cctv, searchString, source, isOffline, nearby, isLocating, listsIn } = this.state;
    const notice = this.noticeText();
    const from = this.shownFrom();
    const nearbyOffered = offersNearby(source);
    return (
      <SafeAreaView testID="list-screen" style={styles.screen} edges={['bottom']}>
        <OfflineBand offline={isOffline} />
        <View style={[styles.searchBar, nearbyOffered && styles.searchBarWithToggle]}>
          <View style={[styles.searchBox, nearbyOffered && styles.searchBoxBesideToggle]}>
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
              {/* left over the field's end (a tap there focuses the field all the same) */}
              <TouchArea top={searchBarInset} fromEnd />
            </Pressable>
          </View>
          {nearbyOffered ? (
            <View style={styles.toggleSlot}>
              <NearbyToggle on={nearby} busy={isLocating} onPress={this.onNearby} />
            </View>
          ) : null}
          <SourceMenu value={source} options={sourceNames} onSelect={this.onSelectSource} />
        </View>
        <View style={styles.listArea}>
          <FlatList
            ref={this.list}
            testID="cctv-list"
            data={cctv}
            // the rows' distances follow the position; a text, so equal values compare equal
            extraData={`${notice ?? ''}|${from ? `${from.latitude},${from.longitude}` : ''}`}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            getItemLayout={this.getItemLayout}
            onViewableItemsChanged={this.statusWatch.onViewableItemsChanged}
            viewabilityConfig={this.statusWatch.viewabilityConfig}
            ListHeaderComponent={this.renderNotice}
            ListEmptyComponent={listsIn ? EmptyList : LoadingList}
            ListFooterComponent={
              cctv.length > 0 && cctv.length < this.state.total ? (
                <CappedFooter shown={cctv.length} total={this.state.total} />
              ) : null
            }
            contentContainerStyle={cctv.length === 0 ? styles.emptyContent : undefined}
            keyboardShouldPersistTaps="handled"
            // all of its at most 50 rows in one pass: drawn in batches, a list coming from empty
            // sometimes stopped after the second batch
            initialNumToRender={defaultLimit}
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

const searchBarHeight = 46;
const searchBoxHeight = 40;
// from a box's top up to the bar's: where a touch area over the bar starts
const searchBarInset = -(searchBarHeight - searchBoxHeight) / 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  capped: {
    color: color.secondary,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    // the whole text above the map button floating over the list's corner, once scrolled to the end
    paddingBottom: mapsButtonReach + 12,
  },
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
  rowDistance: { color: color.text, fontSize: 11, fontWeight: 'bold' },
  rowName: { color: color.textDark, fontSize: 16 },
  noticeSlot: { paddingBottom: rowGap },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: color.secondary },
});
