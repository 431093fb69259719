import { createElement, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { FramePictureProps } from './types';
import { frameSource } from '.';

// A plain <img>, drawn with the Player's first pass as Home's thumbnails are: expo-image's web
// view puts its <img> in only on a later pass. A new address keeps the old frame on screen
// until the new one is there.
export function FramePicture({ testID, url, stamp, style, onLoadEnd, onError }: FramePictureProps) {
  const uri = useMemo(() => frameSource(url, stamp).uri, [url, stamp]);
  return (
    <View testID={testID} style={style as StyleProp<ViewStyle>}>
      {createElement('img', {
        src: uri,
        alt: '',
        draggable: false,
        fetchPriority: 'high',
        loading: 'eager',
        decoding: 'async',
        onLoad: onLoadEnd,
        onError: () => {
          onError();
          onLoadEnd();
        },
        style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
      })}
    </View>
  );
}
