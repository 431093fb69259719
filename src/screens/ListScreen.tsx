import { Component, createRef } from 'react';
import { StyleSheet, View, type FlatList, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  defaultLimit,
  mapSourceNames,
  sourceNames,
  sourceQueries,
  type CctvItem,
  type SourceName,
} from '../catalog';
import { nearestQuery, type LatLng } from '../catalog/nearby';
import { AdBanner } from '../components/AdBanner';
import { RowStatusWatch } from '../components/CameraStatus';
import { MapsButton } from '../components/MapsButton';
import { OfflineBand } from '../components/OfflineBand';
import { listsLoaded } from '../data';
import { getCurrentPosition } from '../platform/position';
import type { ScreenProps } from '../routeParams';
import { getAppInfo, readNotice, type AppNotice } from '../services/appInfo';
import { logSearch } from '../telemetry';
import { color } from '../theme';
import { showGpsAlert } from './gpsAlert';
import { CameraList } from './list/CameraList';
import { Debounce } from './list/debounce';
import { RememberedOrder } from './list/rememberedOrder';
import { SearchBar } from './list/SearchBar';
import { ListsWatch } from './listsWatch';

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

/** How long typing rests before its matches are shown. */
export const typingDebounceMs = 250;

// only these have positions to measure from
const offersNearby = (source: SourceName) => mapSourceNames.includes(source);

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
  private readonly lists = new ListsWatch(this);
  // the rows on screen, for their statuses
  private readonly statusWatch = new RowStatusWatch();
  // The text of the search whose hits are shown, so a change of order keeps them: the field
  // may hold a newer text that was never submitted.
  private searched = '';
  // Nearest first as stored: the list opens on a source without positions, so the position is
  // asked for once a source with them is shown.
  private readonly order = new RememberedOrder();
  // the matches of the text being typed, shown once typing rests
  private readonly typing = new Debounce(typingDebounceMs);

  override componentDidMount() {
    this.mounted = true;
    this.lists.start();
    this.statusWatch.attach(this.props.navigation);
    void this.checkMessage();
    this.loadCctv(this.state.source);
    void this.loadOrder();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.typing.cancel();
    this.appInfoRequest?.abort();
    this.lists.stop();
    this.statusWatch.stop();
  }

  onConnectionChange = (online: boolean) => {
    this.setState((state) => (state.isOffline === !online ? null : { isOffline: !online }));
  };

  // Lists that could not be fetched (offline at start) are asked for again on the connection's
  // return and on the next search or source; once in, the shown source's rows come.
  fetchLists = () => this.lists.fetch();

  onListsIn = () => {
    this.setState({ listsIn: true });
    this.loadCctv(this.state.source, this.searched, this.nearestFrom());
  };

  loadOrder = async () => {
    if ((await this.order.load()) && this.mounted) this.restoreNearby(this.state.source);
  };

  // once, for the first source with positions shown, unless the user got there first
  private restoreNearby(source: SourceName) {
    const { nearby, isLocating } = this.state;
    if (this.order.due(offersNearby(source)) && !nearby && !isLocating) {
      void this.loadCurrPosition();
    }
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
    this.typing.cancel();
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
    this.order.save(false);
  };

  // Asked once per turning on (or per restoring); on failure the map's GPS alert, and the
  // order stays as stored.
  loadCurrPosition = async () => {
    this.order.applied();
    this.setState({ isLocating: true });
    const position = await getCurrentPosition();
    if (!this.mounted) return;
    if (!position.ok) {
      this.setState({ isLocating: false });
      showGpsAlert();
      return;
    }
    this.setState({ isLocating: false, nearby: true, position: position.value });
    this.loadCctv(this.state.source, this.searched, position.value);
    this.order.save(true);
  };

  // The matches as the user types, the same query as a submit; only a submit is reported.
  onChangeText = (searchString: string) => {
    this.setState({ searchString });
    this.typing.run(() => {
      const { source } = this.state;
      void this.fetchLists();
      if (searchString !== this.searched) this.loadCctv(source, searchString, this.nearestFrom());
    });
  };

  onSearch = () => {
    const { searchString, source } = this.state;
    this.typing.cancel();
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

  override render() {
    const { cctv, searchString, source, isOffline, nearby, isLocating, listsIn } = this.state;
    return (
      <SafeAreaView testID="list-screen" style={styles.screen} edges={['bottom']}>
        <OfflineBand offline={isOffline} />
        <SearchBar
          fieldRef={this.field}
          text={searchString}
          onChangeText={this.onChangeText}
          onSubmit={this.onSearch}
          onFocusSearch={this.onFocusSearch}
          nearby={
            offersNearby(source)
              ? { on: nearby, busy: isLocating, onPress: this.onNearby }
              : undefined
          }
          source={source}
          sources={sourceNames}
          onSelectSource={this.onSelectSource}
        />
        <View style={styles.listArea}>
          <CameraList
            listRef={this.list}
            rows={cctv}
            total={this.state.total}
            notice={this.noticeText()}
            from={this.shownFrom()}
            listsIn={listsIn}
            statusWatch={this.statusWatch}
            onPressItem={this.onPressItem}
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
  listArea: { flex: 1 },
});
