import * as Location from 'expo-location';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, {
  Callout,
  Marker,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MapStyleElement,
} from 'react-native-maps';

import { attempt, createLogger } from '../../log';
import {
  calloutAnchor,
  markerAnchor,
  markerPicture,
  type CameraMapComponent,
  type CameraMapProps,
  type EntryFrame,
  type MapPin,
} from './types';

const log = createLogger('map');

async function locationPermitted(): Promise<boolean> {
  const permission = await Location.getForegroundPermissionsAsync();
  return permission.granted;
}

// The native map turns its location layer and button on only when the permission is already
// there as the props arrive, so both stay off until the screen's request has settled.
function useLocationPermitted(asked: Promise<unknown> | undefined): boolean {
  const [permitted, setPermitted] = useState(false);
  useEffect(() => {
    let live = true;
    const check = async () => {
      const granted = await attempt(
        log,
        'permission check failed',
        locationPermitted,
        Promise.resolve(false),
      );
      if (live && granted) setPermitted(true);
    };
    if (asked) void asked.then(check, check);
    else void check();
    return () => {
      live = false;
    };
  }, [asked]);
  return permitted;
}

// An info window is a picture of its view taken as it opens: when what it shows changes (a
// status come in) while it is open, it is taken again.
function Redrawn({
  name,
  redraw,
  children,
}: {
  name: string;
  redraw(): void;
  children: ReactNode;
}) {
  const shown = useRef(name);
  useEffect(() => {
    if (name === shown.current) return;
    shown.current = name;
    redraw();
  }, [name, redraw]);
  return children;
}

type LoneProps<T extends MapPin> = {
  marker: T;
  map: CameraMapProps<T>;
  open: boolean;
  onOpen(marker: T): void;
};

function LoneMarker<T extends MapPin>({ marker, map: props, open, onOpen }: LoneProps<T>) {
  const ref = useRef<MapMarker>(null);
  const redraw = useCallback(() => {
    if (open) ref.current?.showCallout();
  }, [open]);
  const frame: EntryFrame = (name, content) => (
    <Redrawn name={name} redraw={redraw}>
      {content}
    </Redrawn>
  );
  return (
    <Marker
      ref={ref}
      coordinate={marker.coordinates}
      title={marker.title}
      image={props.markerImage}
      anchor={markerAnchor}
      calloutAnchor={calloutAnchor}
      pinColor={props.pinColor}
      accessibilityLabel={props.markerLabel(marker)}
      onPress={() => onOpen(marker)}
      onCalloutPress={() => props.onCalloutPress(marker)}
    >
      <Callout>{props.renderCallout(marker, frame)}</Callout>
    </Marker>
  );
}

// Markers are drawn with the `image` prop: child-image markers are invisible under the new
// architecture in this react-native-maps version.
export const CameraMap: CameraMapComponent = <T extends MapPin>(props: CameraMapProps<T>) => {
  const permitted = useLocationPermitted(props.locationAsked);
  // the lone camera whose info window is open: a press on the map or another pin closes it
  const [open, setOpen] = useState<T | undefined>();
  const close = () => {
    if (open) props.onCalloutClose(open);
    setOpen(undefined);
  };
  const openLone = (marker: T) => {
    if (open === marker) return;
    if (open) props.onCalloutClose(open);
    setOpen(marker);
    props.onCalloutOpen(marker);
  };
  return (
    <MapView
      testID={props.testID}
      style={props.style}
      provider={PROVIDER_GOOGLE}
      customMapStyle={props.customMapStyle as MapStyleElement[]}
      initialRegion={props.initialRegion}
      showsUserLocation={props.showsUserLocation && permitted}
      showsMyLocationButton={props.showsMyLocationButton && permitted}
      showsScale={props.showsScale}
      showsCompass={props.showsCompass}
      showsPointsOfInterests={props.showsPointsOfInterest}
      showsBuildings={props.showsBuildings}
      onMapReady={props.onMapReady}
      onPress={close}
    >
      {props.markers.map((marker, index) => {
        const count = props.choicesOf(marker).length;
        if (count < 2)
          return (
            <LoneMarker
              key={index}
              marker={marker}
              map={props}
              open={open === marker}
              onOpen={openLone}
            />
          );
        // No title, so no info window: the press itself opens the screen's list.
        return (
          <Fragment key={index}>
            <Marker
              testID="map-group-marker"
              coordinate={marker.coordinates}
              image={props.markerImage}
              anchor={markerAnchor}
              pinColor={props.pinColor}
              accessibilityLabel={props.markerLabel(marker)}
              onPress={() => {
                close();
                props.onGroupPress(marker);
              }}
            />
            {/* the count at the pin's top right, a view of its own over the pin's picture */}
            <Marker
              testID="map-group-count"
              coordinate={marker.coordinates}
              anchor={countAnchor}
              tappable={false}
              tracksViewChanges={false}
              zIndex={1}
            >
              <View style={styles.count}>
                <Text style={styles.countText}>{count}</Text>
              </View>
            </Marker>
          </Fragment>
        );
      })}
    </MapView>
  );
};

// the badge's centre on the pin's top right corner (the pin's tip on the position)
const countSize = 20;
const pinHeight = markerPicture.tipY - markerPicture.pinTop;
const countAnchor = {
  x: (countSize / 2 - markerPicture.pinWidth / 2) / countSize,
  y: (countSize / 2 + pinHeight) / countSize,
};

const styles = StyleSheet.create({
  count: {
    width: countSize,
    height: countSize,
    borderRadius: countSize / 2,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#c0392b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#c0392b', fontSize: 11, fontWeight: 'bold' },
});
