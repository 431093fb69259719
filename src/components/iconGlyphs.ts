// The icons the app draws, by their Material Design Icons name and code point: one line each.
// tools/iconFont.ts makes src/components/icons/MaterialCommunityIcons.ttf from these alone,
// and Icon.test.ts fails when that font or a code point is out of step with this list.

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
  'map-marker-distance': 985328,
  'map-marker-path': 986400,
  'map-search': 985476,
  'menu-down': 983901,
  pause: 984036,
  'pencil-outline': 986294,
  'picture-in-picture-bottom-right': 986711,
  play: 984074,
  'record-circle-outline': 986819,
  refresh: 984144,
  'share-variant': 984215,
  'swap-vertical': 984290,
  'view-grid-outline': 987609,
  'view-list': 984434,
} as const;

export type IconName = keyof typeof glyphs;

/** The font family every icon is drawn in (the web splash's header icons too). */
export const iconFamily = 'material-community';
