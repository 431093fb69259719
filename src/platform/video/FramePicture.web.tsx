import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { FramePictureProps } from './types';
import { dropFrameFetch, frameArrival, frameSource } from '.';

// A plain <img>, drawn with the Player's first pass as Home's thumbnails are: expo-image's web
// view puts its <img> in only on a later pass. A new address keeps the old frame on screen
// until the new one is there (FrameView's layers); one fetched ahead (a press on refresh) is
// taken once it is in, from the page's images, rather than fetched a second time. A picture
// replaced before its frame is in cancels that fetch: the newest must not queue behind it.
export function FramePicture(props: FramePictureProps) {
  const { testID, url, stamp, style, fit = 'contain', onLoadEnd, onError } = props;
  const uri = useMemo(() => frameSource(url, stamp).uri ?? '', [url, stamp]);
  // no address while its fetch ahead is on its way: the <img> would fetch it a second time;
  // one that failed is not asked for again
  const [ready, setReady] = useState(() => frameArrival(uri) === undefined);
  const failed = useRef<() => void>(undefined);
  useEffect(() => {
    failed.current = () => {
      onError();
      onLoadEnd();
    };
  });
  useEffect(() => {
    if (ready) return;
    let live = true;
    const pending = frameArrival(uri) ?? Promise.resolve(true);
    void pending.then((loaded) => {
      if (!live) return;
      // dropped by someone else: fetched here after all
      // drawn in this task, not a scheduled one: the frame is shown a frame sooner
      if (loaded !== false) flushSync(() => setReady(true));
      else failed.current?.();
    });
    return () => {
      live = false;
    };
  }, [ready, uri]);
  const image = useRef<HTMLImageElement>(null);
  useEffect(
    () => () => {
      dropFrameFetch(uri);
      const shown = image.current;
      // a detached <img> would go on loading
      if (shown && !shown.complete) shown.removeAttribute('src');
    },
    [uri],
  );
  return (
    <View testID={testID} style={style as StyleProp<ViewStyle>}>
      {createElement('img', {
        ref: image,
        src: ready ? uri : undefined,
        alt: '',
        draggable: false,
        fetchPriority: 'high',
        loading: 'eager',
        decoding: 'async',
        onLoad: () => flushSync(onLoadEnd),
        onError: () => {
          onError();
          onLoadEnd();
        },
        style: { display: 'block', width: '100%', height: '100%', objectFit: fit },
      })}
    </View>
  );
}
