import { Component, type ContextType } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { headerHeight } from '../components/AppHeader';
import { RowStatusWatch } from '../components/CameraStatus';
import { OfflineBand } from '../components/OfflineBand';
import { listsLoaded } from '../data';
import { addBackKeyListener } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { CameraMap } from '../platform/map';
import type { EntryFrame, MapChoice, MapRegion } from '../platform/map/types';
import { getCurrentPosition } from '../platform/position';
import type { ScreenProps } from '../routeParams';
import { color, dark } from '../theme';
import { showGpsAlert } from './gpsAlert';
import { ListsWatch } from './listsWatch';
import { CalloutEntry, ChoiceEntry, markerLabel, SheetEntry } from './maps/entries';
import { groupByPosition, type PositionGroup } from './maps/groups';
import { markerRecords, type MarkerRecord } from './maps/markers';

type Props = ScreenProps<'Maps'>;
/** One marker per position: the cameras there. */
type MarkerGroup = PositionGroup<MarkerRecord>;
type State = {
  markers: MarkerGroup[];
  isMapReady: boolean;
  /** the position whose cameras the sheet lists (Android) */
  openGroup: MarkerGroup | undefined;
  /** the catalogue's lists are in (the web fetches them; offline they may not be yet) */
  listsIn: boolean;
  isOffline: boolean;
};

const initialRegion: MapRegion = {
  latitude: -6.21462,
  longitude: 106.84513,
  latitudeDelta: 0.1922,
  longitudeDelta: 0.1421,
};

// One image at 1x, 2x and 3x, so the pin stays sharp at every density. On the web the bundler
// gives `{ uri, width, height }` instead of an asset number; the map takes either.
const markerImage = require('../images/marker.png') as ImageRequireSource;

// The window at start-up, as the callout was sized when the app opened.
const calloutMaxWidth = Dimensions.get('window').width - 100;

// The transparent header lies over the map's top: the web's own bar, or Android's native one
// below the status bar (drawn edge to edge).
const headerBarHeight = Platform.OS === 'web' ? headerHeight : 56;

export class MapsScreen extends Component<Props, State> {
  static override contextType = SafeAreaInsetsContext;

  private mounted = false;
  // Not state: the map only waits on it, and the first redraw after mounting passes it on.
  private positionRequest: Promise<unknown> | undefined;
  private readonly lists = new ListsWatch(this);
  private backKey: BackKeySubscription | undefined;
  // the cameras of the open callout or sheet are the map's rows on screen, for their probes
  private readonly statusWatch = new RowStatusWatch();
  private calloutGroup: MarkerGroup | undefined;

  constructor(props: Props) {
    super(props);
    this.state = {
      markers: [],
      isMapReady: false,
      openGroup: undefined,
      listsIn: listsLoaded(),
      isOffline: false,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    this.lists.start();
    this.statusWatch.attach(this.props.navigation);
    // the sheet closes before the map does
    this.backKey = addBackKeyListener(this.onBackKey);
    this.positionRequest = this.loadCurrPosition();
    this.loadMarkers();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.lists.stop();
    this.backKey?.remove();
    this.statusWatch.stop();
  }

  private onBackKey = () => {
    if (!this.state.openGroup) return false;
    this.closeGroup();
    return true;
  };

  onConnectionChange = (online: boolean) => {
    this.setState((state) => (state.isOffline === !online ? null : { isOffline: !online }));
  };

  // Lists that could not be fetched (offline at start) are asked for again when the
  // connection returns; the markers come once they are in.
  onListsIn = () => {
    this.setState({ listsIn: true });
    this.loadMarkers();
  };

  private onLocationFailed = () => {
    if (this.mounted) showGpsAlert();
  };

  // A position that arrives changes nothing here: the map shows the user's position itself.
  loadCurrPosition = async () => {
    const position = await getCurrentPosition();
    if (!position.ok && this.mounted) showGpsAlert();
  };

  loadMarkers = () => {
    this.setState({ markers: groupByPosition(markerRecords(this.props.route.params.itemType)) });
  };

  _onMapReady = () => {
    this.setState({ isMapReady: true });
  };

  onPressCallout = (group: MarkerGroup) => this.openCamera(group.items[0]);

  onPressChoice = (group: MarkerGroup, index: number) => this.openCamera(group.items[index]);

  onPressGroup = (group: MarkerGroup) => {
    this.setState({ openGroup: group });
    this.onCalloutOpen(group);
  };

  private closeGroup = () => {
    const group = this.state.openGroup;
    this.setState({ openGroup: undefined });
    if (group) this.onCalloutClose(group);
  };

  onCalloutOpen = (group: MarkerGroup) => {
    this.calloutGroup = group;
    this.statusWatch.show(group.items);
  };

  onCalloutClose = (group: MarkerGroup) => {
    // a callout opened in its place has already taken the watch
    if (this.calloutGroup !== group) return;
    this.calloutGroup = undefined;
    this.statusWatch.clear();
  };

  private openCamera(item: MarkerRecord | undefined) {
    if (!item) return;
    if (this.state.openGroup) this.closeGroup();
    this.props.navigation.navigate('Player', { itemData: item });
  }

  private renderCallout = (group: MarkerGroup, frame: EntryFrame) => (
    <View style={styles.callout}>
      <CalloutEntry
        item={group.items[0]!}
        source={this.props.route.params.itemType}
        frame={frame}
      />
    </View>
  );

  private renderChoice = (group: MarkerGroup, index: number, frame: EntryFrame) => (
    <ChoiceEntry item={group.items[index]!} frame={frame} />
  );

  override render() {
    const insets = this.context as ContextType<typeof SafeAreaInsetsContext>;
    const top = (insets?.top ?? 0) + headerBarHeight;
    return (
      <View testID="maps-screen" style={styles.screen}>
        {/* while the lists are not in, their own note says what is awaited */}
        {this.state.isMapReady || !this.state.listsIn ? null : (
          <View testID="maps-loading" accessibilityLabel="Memuat peta" style={styles.band}>
            <ActivityIndicator size="large" color={color.text} />
          </View>
        )}
        {this.state.listsIn ? null : (
          <View
            testID="maps-lists-loading"
            accessibilityLabel="Memuat data kamera"
            style={[styles.listsBand, { top: top + 40 }]}
          >
            <ActivityIndicator size="small" color={color.text} />
            <Text style={styles.listsBandText}>Memuat data kamera…</Text>
          </View>
        )}
        <CameraMap
          testID="maps-map"
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          customMapStyle={dark}
          markers={this.state.markers}
          markerImage={markerImage}
          pinColor="tomato"
          markerLabel={groupLabel}
          renderCallout={this.renderCallout}
          onCalloutPress={this.onPressCallout}
          choicesOf={choicesOf}
          renderChoice={this.renderChoice}
          onChoicePress={this.onPressChoice}
          onCalloutOpen={this.onCalloutOpen}
          onCalloutClose={this.onCalloutClose}
          onGroupPress={this.onPressGroup}
          onMapReady={this._onMapReady}
          showsUserLocation
          showsMyLocationButton
          showsScale
          showsCompass
          showsPointsOfInterest
          showsBuildings
          locationAsked={this.positionRequest}
          onLocationFailed={this.onLocationFailed}
        />
        {this.renderGroupSheet()}
        <View style={[styles.offlineSlot, { top }]} pointerEvents="none">
          <OfflineBand offline={this.state.isOffline} />
        </View>
      </View>
    );
  }

  // Android's list of a position's cameras, over the map's foot; a press beside it closes it.
  private renderGroupSheet() {
    const group = this.state.openGroup;
    if (!group) return null;
    return (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="map-group-close"
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={styles.sheetBackdrop}
          onPress={this.closeGroup}
        />
        <View testID="map-group-sheet" style={styles.sheet}>
          <Text style={styles.sheetTitle} numberOfLines={2}>
            {`${placeName(group)} (${group.items.length} kamera)`}
          </Text>
          <ScrollView style={styles.sheetList}>
            {group.items.map((item, index) => (
              <SheetEntry
                key={item.cctv_id ?? index}
                item={item}
                onPress={() => this.onPressChoice(group, index)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    );
  }
}

const choicesOf = (group: MarkerGroup): MapChoice[] =>
  group.items.length < 2
    ? []
    : group.items.map((item, index) => ({
        key: item.cctv_id ?? String(index),
        label: markerLabel(item),
      }));

// A place's name: the stop's when its cameras share one (a frame network's stops), else the address.
const placeName = (group: MarkerGroup) => {
  const name = group.items[0]!.site_name;
  return name && group.items.every((item) => item.site_name === name) ? name : (group.title ?? '');
};

// a lone camera's pin keeps its name; a shared one names the place and how many are there
const groupLabel = (group: MarkerGroup) =>
  group.items.length < 2
    ? markerLabel(group.items[0]!)
    : `${placeName(group)}, ${group.items.length} kamera`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callout: { maxWidth: calloutMaxWidth },
  // over the map, below the header (transparent on the web, which lies over the map's top)
  offlineSlot: { position: 'absolute', left: 0, right: 0 },
  listsBand: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(39, 39, 39, 0.9)',
  },
  listsBandText: { color: color.text, fontSize: 13 },
  sheetBackdrop: { flex: 1 },
  sheet: {
    maxHeight: '50%',
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 12,
    paddingBottom: 8,
    elevation: 8,
  },
  sheetTitle: { color: 'black', fontWeight: 'bold', fontSize: 14, paddingHorizontal: 16 },
  sheetList: { marginTop: 8 },
});
