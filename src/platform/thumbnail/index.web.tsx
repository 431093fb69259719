import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { ThumbnailComponent } from './types';

// A plain <img>: expo-image's web view puts its <img> in only on a later pass, which held
// Home's thumbnails back by a few hundred ms on a slow phone. The browser's own cache and
// fetch priority do the rest.
export const Thumbnail: ThumbnailComponent = ({ uri, height }) => {
  const [failed, setFailed] = useState<string>();
  if (!uri || failed === uri) return <View style={{ width: '100%', height }} />;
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
