// Small stand-ins for native views that have no jest implementation. Tests reach the
// fakes through `fakeVideoPlayers` (every player made, newest last) to drive their events.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  status = 'idle';
  playing = false;
  currentTime = 0;
  loop = false;
  muted = false;
  released = false;
  bufferOptions: Record<string, unknown> = {};
  timeUpdateEventInterval = 0;
  /** The picture's program date-time, as Media3 reports it; null without one. */
  currentLiveTimestamp: number | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(public source: unknown) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  /** Sends an event as the native player would. */
  emit(name: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  play = jest.fn(() => void (this.playing = true));
  pause = jest.fn(() => void (this.playing = false));
  replace = jest.fn((source: unknown) => void (this.source = source));
  replaceAsync = jest.fn(async (source: unknown) => void (this.source = source));
  release = jest.fn(() => {
    this.released = true;
    this.listeners.clear();
  });
}

export const fakeVideoPlayers: FakeVideoPlayer[] = [];

/** The handle each video view hands its ref, as expo-video's does (picture-in-picture). */
export type FakeVideoViewHandle = {
  startPictureInPicture: jest.Mock<Promise<void>, []>;
  stopPictureInPicture: jest.Mock<Promise<void>, []>;
};
export const fakeVideoViews: FakeVideoViewHandle[] = [];

export function expoVideoMock() {
  const { View } = require('react-native');
  const { useImperativeHandle } = require('react');
  function VideoView({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) {
    useImperativeHandle(ref, () => {
      const handle: FakeVideoViewHandle = {
        startPictureInPicture: jest.fn(() => Promise.resolve()),
        stopPictureInPicture: jest.fn(() => Promise.resolve()),
      };
      fakeVideoViews.push(handle);
      return handle;
    }, []);
    return <View testID="video-view" {...props} />;
  }
  return {
    isPictureInPictureSupported: jest.fn(() => true),
    createVideoPlayer: jest.fn((source: unknown) => {
      const player = new FakeVideoPlayer(source);
      fakeVideoPlayers.push(player);
      return player;
    }),
    useVideoPlayer: jest.fn((source: unknown) => new FakeVideoPlayer(source)),
    VideoView,
  };
}

/** The markers whose info window was shown again (redrawn), in order, by accessible name. */
export const mapCalloutsShown: string[] = [];

export function mapsMock() {
  const { View } = require('react-native');
  const passThrough = (testID: string) => {
    const Stand = ({ children, ...props }: { children?: ReactNode } & Record<string, unknown>) => (
      <View testID={testID} {...props}>
        {children}
      </View>
    );
    Stand.displayName = testID;
    return Stand;
  };
  const MapView = passThrough('map-view');
  const { forwardRef, useImperativeHandle } = require('react');
  // showCallout redraws an open info window: each call is noted by the marker's name
  const Marker = forwardRef(
    ({ children, ...props }: { children?: ReactNode } & Record<string, unknown>, ref: unknown) => {
      useImperativeHandle(ref, () => ({
        showCallout: () => mapCalloutsShown.push(String(props.accessibilityLabel)),
      }));
      return (
        <View testID="map-marker" {...props}>
          {children}
        </View>
      );
    },
  );
  Marker.displayName = 'map-marker';
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    Callout: passThrough('map-callout'),
    PROVIDER_GOOGLE: 'google',
  };
}

/**
 * Every call that reaches the ads SDK, in order: "setRequestConfiguration", "initialize",
 * "banner <unit>" when a banner mounts (its request goes then) and "load <unit>".
 */
export const adsSdkCalls: string[] = [];

export function googleMobileAdsMock() {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  const listeners = new Set<() => void>();
  // one SDK object, so tests can change what its calls answer
  const sdk = {
    setRequestConfiguration: jest.fn(() => {
      adsSdkCalls.push('setRequestConfiguration');
      return Promise.resolve();
    }),
    initialize: jest.fn(() => {
      adsSdkCalls.push('initialize');
      return Promise.resolve([]);
    }),
  };
  const BannerAd = ({ unitId }: { unitId: string }) => {
    useEffect(() => void adsSdkCalls.push(`banner ${unitId}`), [unitId]);
    return <View testID="banner-ad" />;
  };
  return {
    AdEventType: { LOADED: 'loaded' },
    BannerAdSize: {
      FULL_BANNER: 'FULL_BANNER',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
    },
    MaxAdContentRating: { PG: 'PG' },
    BannerAd,
    MobileAds: jest.fn(() => sdk),
    InterstitialAd: {
      createForAdRequest: jest.fn((unitId: string) => ({
        addAdEventListener: jest.fn((_type: string, listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }),
        load: jest.fn(() => void adsSdkCalls.push(`load ${unitId}`)),
        show: jest.fn(() => Promise.resolve()),
      })),
    },
  };
}

/**
 * expo-constants with the app version and the frame server's origin the build puts into `extra`
 * (app.config.ts); jest has no build, so its expoConfig would carry none. Every other value
 * stays as the preset mocks it.
 */
export function expoConstantsMock() {
  const actual = jest.requireActual('expo-constants');
  const buildConfig = require('../../app.config').default({ config: {} });
  const expoConfig = {
    ...actual.default.expoConfig,
    extra: {
      ...actual.default.expoConfig?.extra,
      appVersion: buildConfig.extra.appVersion,
      frameOrigin: buildConfig.extra.frameOrigin,
    },
  };
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, { expoConfig: { value: expoConfig } }),
  };
}
