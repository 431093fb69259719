// The Material Design Icons font with only the glyphs the app draws: the full glyph map is
// about 200 KB of script in the first screen's bundle for some sixteen names. Same font file
// and family as @expo/vector-icons' MaterialCommunityIcons, so one font is loaded either way.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/** Code points of the glyphs in use (checked against the library's map by Icon.test.ts). */
export const glyphs = {
  'arrow-left': 983117,
  bookmark: 983232,
  'bookmark-outline': 983235,
  'bookmark-off-outline': 985551,
  cctv: 985006,
  check: 983340,
  'delete-outline': 985575,
  'emoticon-sad-outline': 983544,
  fullscreen: 983699,
  'google-maps': 984565,
  'map-search': 985476,
  'menu-down': 983901,
  pause: 984036,
  'picture-in-picture-bottom-right': 986711,
  play: 984074,
  refresh: 984144,
  'share-variant': 984215,
  'view-grid-outline': 987609,
  'view-list': 984434,
} as const;

export const Icon = createIconSet(glyphs, 'material-community', font);

export type IconName = ComponentProps<typeof Icon>['name'];
