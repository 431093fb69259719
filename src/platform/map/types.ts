import type { ReactNode } from 'react';
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { MapStyleRule } from '../../theme';

/**
 * The marker picture's shape: a 30 by 40 pin in a transparent 48 by 48 box, a thumb's touch
 * area around it; the pin's tip, at the camera's position, lies 4 above the box's foot.
 */
export const markerPicture = { width: 48, height: 48, pinWidth: 30, pinTop: 4, tipY: 44 };

/** Where the picture is pinned to the position, and where its callout stands, as fractions of it. */
export const markerAnchor = { x: 0.5, y: markerPicture.tipY / markerPicture.height };
export const calloutAnchor = { x: 0.5, y: markerPicture.pinTop / markerPicture.height };

export type LatLng = { latitude: number; longitude: number };

/** A centre and the degrees of latitude and longitude the view spans around it. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** What the map needs of a marker record; the record itself goes back to the callbacks. */
export type MapPin = { coordinates: LatLng; title?: string };

/** One of the cameras that share a marker's position, as its list names it. */
export type MapChoice = { key: string; label: string };

/**
 * Draws a callout or a list entry as the platform's own pressable: the screen gives its
 * accessible name (which changes with the camera's status) and what it shows.
 */
export type EntryFrame = (name: string, content: ReactNode) => ReactNode;

export type CameraMapProps<T extends MapPin> = {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  initialRegion: MapRegion;
  /** Google Maps styling rules; the web map takes its background from the first geometry rule. */
  customMapStyle: readonly MapStyleRule[];
  /** One marker per position. */
  markers: readonly T[];
  /** The marker picture, `require`d from the app's images, shaped as `markerPicture`. */
  markerImage: ImageRequireSource | ImageURISource;
  /** Used where the image is not drawn (Android without the `image` prop). */
  pinColor: string;
  markerLabel(marker: T): string;
  /** The callout's content, without a bubble: each platform draws its own around it. */
  renderCallout(marker: T, frame: EntryFrame): ReactNode;
  /** The whole callout is the button: Android draws it as an info window that takes no inner presses. */
  onCalloutPress(marker: T): void;
  /**
   * The cameras at the marker's position when there are several (empty for one): the pin shows
   * their count and, instead of the single callout, the web's popup lists them as buttons.
   */
  choicesOf(marker: T): readonly MapChoice[];
  /** One camera of a marker's list, by its index in choicesOf, drawn in `frame` (web). */
  renderChoice(marker: T, index: number, frame: EntryFrame): ReactNode;
  /** One camera picked from a marker's list, by its index in choicesOf (web). */
  onChoicePress(marker: T, index: number): void;
  /** A marker's callout or list shown (its cameras are then on screen), and hidden again. */
  onCalloutOpen(marker: T): void;
  onCalloutClose(marker: T): void;
  /**
   * A marker with several cameras pressed (Android): an info window is one picture pressed as
   * a whole, so the screen draws the list itself.
   */
  onGroupPress(marker: T): void;
  onMapReady(): void;
  showsUserLocation: boolean;
  showsMyLocationButton: boolean;
  showsScale: boolean;
  showsCompass: boolean;
  showsPointsOfInterest: boolean;
  showsBuildings: boolean;
  /**
   * The screen's own position request (undefined until it starts). The user's position waits
   * for it to settle: on Android the my-location button only appears when the permission was
   * granted before the map turned the layer on, and on the web the user is asked only once.
   */
  locationAsked: Promise<unknown> | undefined;
  /** The my-location button found no position (web; Android's own button says nothing). */
  onLocationFailed(): void;
};

export type CameraMapComponent = <T extends MapPin>(props: CameraMapProps<T>) => ReactNode;
