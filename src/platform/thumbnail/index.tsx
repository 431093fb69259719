/*
 * Draws a cropped, full-width picture that screen readers skip; an empty `uri` gives no source.
 */
import { Image } from 'expo-image';

import type { ThumbnailComponent } from './types';

export const Thumbnail: ThumbnailComponent = ({ uri, height }) => (
  <Image
    source={uri ? { uri } : undefined}
    style={{ width: '100%', height }}
    contentFit="cover"
    priority="high"
    loading="eager"
    accessible={false}
  />
);
