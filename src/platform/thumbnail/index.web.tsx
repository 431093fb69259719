import { createElement, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { thumbnailsHeld, thumbnailsShown } from './held';
import type { ThumbnailComponent } from './types';

const isHeld = () => document.documentElement.hasAttribute(thumbnailsHeld);
const whenShown = (changed: () => void) => {
  document.addEventListener(thumbnailsShown, changed);
  return () => document.removeEventListener(thumbnailsShown, changed);
};

// A plain <img>: expo-image's web view puts its <img> in only on a later pass, which held
// Home's thumbnails back by a few hundred ms on a slow phone. The browser's own cache and
// fetch priority do the rest.
export const Thumbnail: ThumbnailComponent = ({ uri, height }) => {
  const [failed, setFailed] = useState<string>();
  // held by the page on a slow link: the box's own colour until the page lets them go
  const held = useSyncExternalStore(whenShown, isHeld, () => false);
  if (!uri || failed === uri || held) return <View style={{ width: '100%', height }} />;
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    fetchPriority: 'high',
    loading: 'eager',
    decoding: 'async',
    onError: () => setFailed(uri),
    style: { display: 'block', width: '100%', height, objectFit: 'cover' },
  });
};
