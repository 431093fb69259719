import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import MapView, { Callout, Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { attempt, createLogger } from '../../log';
import type { CameraMapComponent } from './types';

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

// Markers are drawn with the `image` prop: child-image markers are invisible under the new
// architecture in this react-native-maps version.
export const CameraMap: CameraMapComponent = (props) => {
  const permitted = useLocationPermitted(props.locationAsked);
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
    >
      {props.markers.map((marker, index) => (
        <Marker
          key={index}
          coordinate={marker.coordinates}
          title={marker.title}
          image={props.markerImage}
          pinColor={props.pinColor}
          accessibilityLabel={props.markerLabel(marker)}
          onCalloutPress={() => props.onCalloutPress(marker)}
        >
          <Callout>{props.renderCallout(marker)}</Callout>
        </Marker>
      ))}
    </MapView>
  );
};
