import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
} from 'react-native';

import { showSimpleAlert } from '../platform/alert';
import { CameraMap } from '../platform/map';
import type { MapRegion } from '../platform/map/types';
import { getCurrentPosition } from '../platform/position';
import type { RootStackParamList } from '../routes';
import { color, dark } from '../theme';
import { markerRecords, type MarkerRecord } from './maps/markers';

type Props = NativeStackScreenProps<RootStackParamList, 'Maps'>;
type State = { markers: MarkerRecord[]; isMapReady: boolean };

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

const noHeaderRight = () => null;

export class MapsScreen extends Component<Props, State> {
  private mounted = false;
  // Not state: the map only waits on it, and the first redraw after mounting passes it on.
  private positionRequest: Promise<unknown> | undefined;

  constructor(props: Props) {
    super(props);
    this.state = { markers: [], isMapReady: false };
  }

  override componentDidMount() {
    this.mounted = true;
    this.setHeader();
    this.positionRequest = this.loadCurrPosition();
    this.loadMarkers();
  }

  override componentDidUpdate() {
    this.setHeader();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private setHeader() {
    this.props.navigation.setOptions({
      title: this.props.route.params.itemType,
      headerRight: noHeaderRight,
    });
  }

  private onLocationFailed = () => {
    if (this.mounted) showSimpleAlert(gpsAlert);
  };

  // A position that arrives changes nothing here: the map shows the user's position itself.
  loadCurrPosition = async () => {
    const position = await getCurrentPosition();
    if (!position.ok && this.mounted) showSimpleAlert(gpsAlert);
  };

  loadMarkers = () => {
    this.setState({ markers: markerRecords(this.props.route.params.itemType) });
  };

  _onMapReady = () => {
    this.setState({ isMapReady: true });
  };

  onPressCallout = (item: MarkerRecord) => {
    this.props.navigation.navigate('Player', { itemData: item });
  };

  private renderCallout = (item: MarkerRecord) => (
    <View
      style={styles.callout}
      accessible
      accessibilityLabel={`${item.site_name ?? ''}, ${item.location ?? ''}`}
    >
      <Text style={styles.calloutName} numberOfLines={1}>
        {`${item.site_name ?? ''}, ${item.kecamatan ?? ''}, ${item.kelurahan ?? ''}`}
      </Text>
      <Text style={styles.calloutLocation} numberOfLines={2}>
        {item.location ?? ''}
      </Text>
      <Text style={styles.calloutSource}>{`Source: ${this.props.route.params.itemType}`}</Text>
    </View>
  );

  override render() {
    return (
      <View testID="maps-screen" style={styles.screen}>
        {this.state.isMapReady ? null : (
          <View testID="maps-loading" accessibilityLabel="Memuat peta" style={styles.band}>
            <ActivityIndicator size="large" color={color.text} />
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
          markerLabel={markerLabel}
          renderCallout={this.renderCallout}
          onCalloutPress={this.onPressCallout}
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
      </View>
    );
  }
}

const gpsAlert = 'Pastikan GPS Anda sudah aktif.';

// Cameras at one stop share its name; their label (walikota) tells them apart.
const markerLabel = (item: MarkerRecord) =>
  [item.site_name, item.walikota].filter((part) => part).join(', ');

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
  callout: { maxHeight: 60, maxWidth: calloutMaxWidth },
  calloutName: { fontWeight: 'bold', fontSize: 12 },
  calloutLocation: { color: 'black', fontSize: 10 },
  calloutSource: { color: color.secondary, fontSize: 9 },
});
