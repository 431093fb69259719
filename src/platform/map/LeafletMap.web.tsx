// The web map: Leaflet drawn without tiles unless a tile address is configured, so markers
// and popups work with no network at all. Loaded lazily by index.web.tsx.
import L from 'leaflet';
import {
  Fragment,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  ScaleControl,
  TileLayer,
  useMap,
  ZoomControl,
} from 'react-leaflet';
import { View } from 'react-native';

import { config } from '../../config';
import { attempt, createLogger } from '../../log';
import { leafletCss } from './leafletCss';
import {
  markerAnchor,
  markerPicture,
  type CameraMapProps,
  type EntryFrame,
  type LatLng,
  type MapPin,
  type MapRegion,
} from './types';

const log = createLogger('map');

// A thumb's touch area (48 by 48) over each of Leaflet's small buttons, drawn as they were: the
// buttons stacked in the corner grow away from each other (each bar keeps the room they need
// between them and below), the popup's cross over the popup's corner.
const touchSize = 48;
const touchAreas = `
.leaflet-bar a{position:relative}
.leaflet-bar a::before,.my-location::before,.leaflet-container a.leaflet-popup-close-button::before{content:"";position:absolute;left:50%;width:${touchSize}px;height:${touchSize}px;margin-left:-${touchSize / 2}px}
.leaflet-control-zoom-in::before,.my-location::before{bottom:0}
.leaflet-control-zoom-out::before{top:0}
.leaflet-container a.leaflet-popup-close-button::before{top:50%;margin-top:-${touchSize / 2}px}
.leaflet-bottom .leaflet-control-zoom{margin-bottom:${touchSize - 30 - 1}px}
.leaflet-bottom .leaflet-bar.my-location-bar{margin-bottom:${touchSize - 30 - 2}px}
`;

// The count badge's offsets from the marker picture's top right, as it sat on the bare pin.
const pinRight = {
  top: markerPicture.pinTop - 6,
  right: (markerPicture.width - markerPicture.pinWidth) / 2 - 8,
};

// Leaflet's buttons and scale are white by default: on the dark map they take the app's colours.
const darkControls = `
.leaflet-bar{border:1px solid #3a3a3a!important;box-shadow:0 1px 4px rgba(0,0,0,.6)}
.leaflet-bar a,.leaflet-bar a:hover,.leaflet-bar button{background:#272727;color:#fff;border-bottom-color:#3a3a3a}
.leaflet-bar a:hover,.leaflet-bar button:hover{background:#333}
.leaflet-bar a.leaflet-disabled{background:#1e1e1e;color:#777}
.leaflet-control-scale-line{background:rgba(39,39,39,.8);color:#e0e0e0;border-color:#e0e0e0}
.my-location{position:relative;display:flex;align-items:center;justify-content:center;width:30px;height:30px;padding:0;border:0;border-radius:4px;cursor:pointer}
.pin-count{position:absolute;top:${pinRight.top}px;right:${pinRight.right}px;min-width:18px;height:18px;padding:0 3px;box-sizing:border-box;border-radius:9px;background:#fff;border:1px solid #c0392b;color:#c0392b;font:bold 11px/16px sans-serif;text-align:center}
.map-choices{display:flex;flex-direction:column;gap:2px;max-height:220px;overflow-y:auto}
.map-choices-title{font:bold 12px sans-serif;color:#111;padding:0 2px 4px}
.map-choice{display:block;width:100%;min-height:${touchSize}px;text-align:left;padding:8px 10px;border:0;border-radius:3px;background:#f1f1f1;color:#111;font:13px sans-serif;cursor:pointer}
.map-choice:hover,.map-choice:focus{background:#dcdcdc}
${touchAreas}
.my-location::after{content:"";width:10px;height:10px;border:2px solid #fff;border-radius:50%;box-shadow:0 0 0 3px #272727,0 0 0 5px #4285f4}
`;

// Leaflet's stylesheet comes with this chunk, not with the first screen.
attempt(
  log,
  'could not add the map stylesheet',
  () => {
    if (document.getElementById('leaflet-css')) return;
    const style = document.createElement('style');
    style.id = 'leaflet-css';
    style.textContent = leafletCss + darkControls;
    document.head.appendChild(style);
  },
  undefined,
);

const myLocationZoom = 15;

// Above the zoom buttons (Leaflet stacks a bottom corner's later controls above its earlier
// ones): centres on the user's position, asked afresh on each press.
function MyLocationControl({ onFailed }: { onFailed(): void }) {
  const map = useMap();
  useEffect(() => {
    const control = new L.Control({ position: 'bottomright' });
    control.onAdd = () => {
      const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control my-location-bar');
      const button = L.DomUtil.create('button', 'my-location', bar);
      button.type = 'button';
      button.title = 'Lokasi saya';
      button.setAttribute('aria-label', 'Lokasi saya');
      L.DomEvent.disableClickPropagation(bar);
      // the browser's own geolocation, as the position dot: this chunk shares no module
      // with the screen's, or Metro would load the shared one at start
      L.DomEvent.on(button, 'click', () => {
        const located = attempt(
          log,
          'no position',
          () => {
            navigator.geolocation.getCurrentPosition(
              ({ coords }) =>
                map.setView(
                  [coords.latitude, coords.longitude],
                  Math.max(map.getZoom(), myLocationZoom),
                ),
              () => onFailed(),
              { enableHighAccuracy: false, maximumAge: 60000, timeout: 15000 },
            );
            return true;
          },
          false,
        );
        if (!located) onFailed();
      });
      return bar;
    };
    control.addTo(map);
    return () => void control.remove();
  }, [map, onFailed]);
  return null;
}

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

// On the web a required image is `{ uri, width, height }`: the picture's whole box is its touch
// area, the pin's tip on the position (Android's markers are anchored alike).
function pictureGeometry(source: { width?: number; height?: number }) {
  const width = source.width ?? markerPicture.width;
  const height = source.height ?? markerPicture.height;
  const scale = height / markerPicture.height;
  const tip = height * markerAnchor.y;
  return {
    iconSize: [width, height] as L.PointTuple,
    iconAnchor: [width * markerAnchor.x, tip] as L.PointTuple,
    // the popup's tip a little inside the pin's top
    popupAnchor: [0, -(tip - markerPicture.pinTop * scale) + 4] as L.PointTuple,
  };
}

function markerIcon(
  image: CameraMapProps<MapPin>['markerImage'],
  pinColor: string,
): L.Icon | L.DivIcon {
  const source = image as { uri?: unknown; width?: number; height?: number };
  if (typeof source?.uri === 'string') {
    return L.icon({ iconUrl: source.uri, ...pictureGeometry(source) });
  }
  // a dot, in a box of a thumb's size
  return L.divIcon({
    className: '',
    html: `<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%"><div style="width:14px;height:14px;border-radius:7px;background:${pinColor};border:2px solid #fff"></div></div>`,
    iconSize: [markerPicture.width, markerPicture.height],
    popupAnchor: [0, -9],
  });
}

// A pin with several cameras: the same picture with their count at its top right. The icon
// Leaflet makes a button takes its name from the picture's alt; the count is not read twice.
function countIcon(
  image: CameraMapProps<MapPin>['markerImage'],
  count: number,
  label: string,
): L.DivIcon | undefined {
  const source = image as { uri?: unknown; width?: number; height?: number };
  if (typeof source?.uri !== 'string') return undefined;
  const geometry = pictureGeometry(source);
  const [width, height] = geometry.iconSize;
  const alt = label.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return L.divIcon({
    className: '',
    html: `<img src="${encodeURI(source.uri)}" alt="${alt}" width="${width}" height="${height}" style="display:block"><span class="pin-count" aria-hidden="true">${count}</span>`,
    ...geometry,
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
// Taller by its padding than the popup makes room for: a thumb's height for one or two lines.
const calloutBox = {
  cursor: 'pointer',
  width: 'max-content',
  padding: '4px 0',
  margin: '-4px 0',
} as const;

const choicesBox = { width: 'max-content', minWidth: 160 } as const;

// the transparent header lies over the top of the map; the popup's cross reaches out of its
// corner by a quarter of a touch area
const popupClearOfHeader: L.PointTuple = [8, 64 + touchSize / 4];
const popupClearOfRight: L.PointTuple = [5 + touchSize / 4, 5];

const userDot = { color: '#ffffff', weight: 2, fillColor: '#4285f4', fillOpacity: 1 };

// Escape closes an open popup before it reaches the app's back key (which would leave the
// map); the browser's back stays navigation. Keyboard focus goes back to the popup's pin.
function EscapeClosesPopup() {
  const map = useMap();
  useEffect(() => {
    let opened: L.Popup | undefined;
    const onOpen = (event: L.PopupEvent) => {
      opened = event.popup;
    };
    const pinOf = (popup: L.Popup) => {
      let pin: HTMLElement | undefined;
      map.eachLayer((layer) => {
        if (layer instanceof L.Marker && layer.getPopup() === popup) pin = layer.getElement();
      });
      return pin;
    };
    const onClose = (event: L.PopupEvent) => {
      if (event.popup === opened) opened = undefined;
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !opened?.isOpen()) return;
      // a map covered by another screen is kept, hidden: its popup is not the one in front
      if (map.getContainer().getClientRects().length === 0) return;
      event.preventDefault();
      const popup = opened;
      const inside = popup.getElement()?.contains(document.activeElement) ?? false;
      map.closePopup(popup);
      if (inside) pinOf(popup)?.focus();
    };
    map.on('popupopen', onOpen);
    map.on('popupclose', onClose);
    // capturing, so it comes before the back key's own listener on the document
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      map.off('popupopen', onOpen);
      map.off('popupclose', onClose);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [map]);
  return null;
}

// An entry's name changes with what it shows (a status come in): the popup is sized again.
function Reflow({
  popup,
  name,
  children,
}: {
  popup: L.Popup | null;
  name: string;
  children: ReactNode;
}) {
  const shown = useRef(name);
  useEffect(() => {
    if (name === shown.current) return;
    shown.current = name;
    if (popup?.isOpen()) popup.update();
  }, [name, popup]);
  return children;
}

type MarkerProps<T extends MapPin> = {
  marker: T;
  map: CameraMapProps<T>;
  icon: L.Icon | L.DivIcon;
};

function CameraMarker<T extends MapPin>({ marker, map: props, icon }: MarkerProps<T>) {
  const [popup, setPopup] = useState<L.Popup | null>(null);
  const choices = props.choicesOf(marker);
  const label = props.markerLabel(marker);
  const several = choices.length > 1;
  const handlers = useMemo(
    () => ({
      popupopen: () => props.onCalloutOpen(marker),
      popupclose: () => props.onCalloutClose(marker),
    }),
    [props, marker],
  );

  const pressKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onCalloutPress(marker);
    }
  };
  // Leaflet stops mousedown and touchstart inside a popup, but not click
  const calloutFrame: EntryFrame = (name, content) => (
    <Reflow popup={popup} name={name}>
      <div
        role="button"
        tabIndex={0}
        data-testid="map-callout"
        aria-label={name}
        style={calloutBox}
        onClick={() => props.onCalloutPress(marker)}
        onKeyDown={pressKey}
      >
        {content}
      </div>
    </Reflow>
  );
  const choiceFrame = (index: number): EntryFrame =>
    function choiceButton(name, content) {
      return (
        <Reflow popup={popup} name={name}>
          <button
            type="button"
            className="map-choice"
            aria-label={name}
            onClick={() => props.onChoicePress(marker, index)}
          >
            {content}
          </button>
        </Reflow>
      );
    };

  return (
    <Marker
      position={[marker.coordinates.latitude, marker.coordinates.longitude]}
      icon={(several && countIcon(props.markerImage, choices.length, label)) || icon}
      title={marker.title}
      alt={label}
      eventHandlers={handlers}
    >
      <Popup
        ref={setPopup}
        maxWidth={10000}
        minWidth={0}
        autoPanPaddingTopLeft={popupClearOfHeader}
        autoPanPaddingBottomRight={popupClearOfRight}
      >
        {several ? (
          <div data-testid="map-choices" className="map-choices" style={choicesBox}>
            {marker.title ? <div className="map-choices-title">{marker.title}</div> : null}
            {choices.map((choice, i) => (
              <Fragment key={choice.key}>{props.renderChoice(marker, i, choiceFrame(i))}</Fragment>
            ))}
          </div>
        ) : (
          props.renderCallout(marker, calloutFrame)
        )}
      </Popup>
    </Marker>
  );
}

export default function LeafletMap<T extends MapPin>(props: CameraMapProps<T>) {
  const { markers, markerImage, pinColor, initialRegion, customMapStyle } = props;
  const icon = useMemo(() => markerIcon(markerImage, pinColor), [markerImage, pinColor]);
  const bounds = useMemo(() => regionBounds(initialRegion), [initialRegion]);
  const background = useMemo(() => backgroundOf(customMapStyle), [customMapStyle]);
  const position = useUserPosition(props.showsUserLocation, props.locationAsked);
  const tileUrl = config.mapTileUrl;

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
        {props.showsMyLocationButton ? (
          <MyLocationControl onFailed={props.onLocationFailed} />
        ) : null}
        {props.showsScale ? <ScaleControl position="bottomleft" /> : null}
        <EscapeClosesPopup />
        {markers.map((marker, index) => (
          <CameraMarker key={index} marker={marker} map={props} icon={icon} />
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
