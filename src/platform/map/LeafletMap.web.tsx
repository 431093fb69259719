// The web map: Leaflet drawn without tiles unless a tile address is configured, so markers
// and popups work with no network at all. Loaded lazily by index.web.tsx.
import L from 'leaflet';
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  ScaleControl,
  TileLayer,
  ZoomControl,
} from 'react-leaflet';
import { View } from 'react-native';

import { config } from '../../config';
import { attempt, createLogger } from '../../log';
import { leafletCss } from './leafletCss';
import type { CameraMapProps, LatLng, MapPin, MapRegion } from './types';

const log = createLogger('map');

// Leaflet's stylesheet comes with this chunk, not with the first screen.
attempt(
  log,
  'could not add the map stylesheet',
  () => {
    if (document.getElementById('leaflet-css')) return;
    const style = document.createElement('style');
    style.id = 'leaflet-css';
    style.textContent = leafletCss;
    document.head.appendChild(style);
  },
  undefined,
);

function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion) {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

// The first rule that colours every feature's geometry is what the map shows between roads.
function backgroundOf(rules: CameraMapProps<MapPin>['customMapStyle']): string | undefined {
  return rules.find((rule) => !rule.featureType && rule.elementType === 'geometry')?.stylers[0]
    ?.color;
}

// On the web a required image is `{ uri, width, height }`; the pin's tip is its bottom centre,
// where Google Maps anchors an image marker too.
function markerIcon(
  image: CameraMapProps<MapPin>['markerImage'],
  pinColor: string,
): L.Icon | L.DivIcon {
  const source = image as { uri?: unknown; width?: number; height?: number };
  if (typeof source?.uri === 'string') {
    const width = source.width ?? 30;
    const height = source.height ?? 40;
    return L.icon({
      iconUrl: source.uri,
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height + 4],
    });
  }
  return L.divIcon({
    className: '',
    html: `<div style="width:14px;height:14px;border-radius:7px;background:${pinColor};border:2px solid #fff"></div>`,
    iconSize: [18, 18],
    popupAnchor: [0, -9],
  });
}

// The browser's own answer is watched once the screen's request has settled, so the user is
// asked only once.
function useUserPosition(enabled: boolean, asked: Promise<unknown> | undefined): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled || !asked) return;
    let watch: number | undefined;
    let live = true;
    const start = () => {
      if (!live) return;
      watch = attempt(
        log,
        'no position watch',
        () =>
          navigator.geolocation?.watchPosition(
            ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
            () => setPosition(null),
            { enableHighAccuracy: false, maximumAge: 60000 },
          ),
        undefined,
      );
    };
    void asked.then(start, start);
    return () => {
      live = false;
      if (watch !== undefined) navigator.geolocation?.clearWatch(watch);
    };
  }, [enabled, asked]);
  return position;
}

// Leaflet sizes a popup at its content's narrowest (its pane has no width) and counts on
// inherited nowrap to keep lines whole, but React Native text sets its own wrapping: the box
// is sized to its longest line instead, within the callout's own maximum width.
const calloutBox = { cursor: 'pointer', width: 'max-content' } as const;

// the transparent header lies over the top of the map
const popupClearOfHeader: L.PointTuple = [8, 64];

const userDot = { color: '#ffffff', weight: 2, fillColor: '#4285f4', fillOpacity: 1 };

export default function LeafletMap<T extends MapPin>(props: CameraMapProps<T>) {
  const { markers, markerImage, pinColor, initialRegion, customMapStyle } = props;
  const icon = useMemo(() => markerIcon(markerImage, pinColor), [markerImage, pinColor]);
  const bounds = useMemo(() => regionBounds(initialRegion), [initialRegion]);
  const background = useMemo(() => backgroundOf(customMapStyle), [customMapStyle]);
  const position = useUserPosition(props.showsUserLocation, props.locationAsked);
  const tileUrl = config.mapTileUrl;

  const press = (marker: T) => () => props.onCalloutPress(marker);
  const pressKey = (marker: T) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onCalloutPress(marker);
    }
  };

  return (
    <View testID={props.testID} style={props.style}>
      <MapContainer
        bounds={bounds}
        zoomSnap={0.25}
        zoomControl={false}
        attributionControl={tileUrl !== ''}
        whenReady={props.onMapReady}
        // its own stacking context keeps Leaflet's panes under the transparent header
        style={{ width: '100%', height: '100%', zIndex: 0, background }}
      >
        {tileUrl !== '' ? <TileLayer url={tileUrl} /> : null}
        <ZoomControl position="bottomright" />
        {props.showsScale ? <ScaleControl position="bottomleft" /> : null}
        {markers.map((marker, index) => (
          <Marker
            key={index}
            position={[marker.coordinates.latitude, marker.coordinates.longitude]}
            icon={icon}
            title={marker.title}
            alt={props.markerLabel(marker)}
          >
            <Popup maxWidth={10000} minWidth={0} autoPanPaddingTopLeft={popupClearOfHeader}>
              {/* Leaflet stops mousedown and touchstart inside a popup, but not click */}
              <div
                role="button"
                tabIndex={0}
                data-testid="map-callout"
                aria-label={`Buka ${props.markerLabel(marker)}`}
                style={calloutBox}
                onClick={press(marker)}
                onKeyDown={pressKey(marker)}
              >
                {props.renderCallout(marker)}
              </div>
            </Popup>
          </Marker>
        ))}
        {position ? (
          <CircleMarker
            center={[position.latitude, position.longitude]}
            radius={7}
            pathOptions={userDot}
            interactive={false}
          />
        ) : null}
      </MapContainer>
    </View>
  );
}
