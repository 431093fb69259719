import type { CctvItem } from '../types';

/** How a network's cameras are seen: a live stream (`hds`) or still frames (`url`). */
export type PictureKind = 'stream' | 'frame';

/** Where a camera's latest picture comes from, for a tile that shows it without opening it. */
export type CameraPicture =
  | { kind: 'frame'; url: string }
  | { kind: 'snapshot'; url: string }
  | { kind: 'thumbnail'; url: string };

/** The fields of a record that hold text. */
export type TextField<Raw> = { [K in keyof Raw]: Raw[K] extends string ? K : never }[keyof Raw];

/** Everything one camera network is to the app and its tools. */
export type CameraNetwork<Name extends string, Raw> = {
  /** as the List's menu and the map's title name it */
  name: Name;
  /** the content files of src/data/ that hold its list, in order */
  files: readonly string[];
  /** its records' fields, in the order the content writes them */
  fields: readonly (keyof Raw & string)[];
  /** its list from its content files' rows, in the order the catalogue keeps it */
  fromFiles(read: (file: string) => readonly unknown[]): readonly Raw[];
  /** its list, read once the catalogue's lists are in; empty before */
  records(): readonly Raw[];
  /** the app's id of its cameras: this prefix and a decimal number without leading zeros */
  idPrefix: string;
  cameraId(record: Raw): string;
  /** its record as every screen, the bookmarks and analytics see it */
  toItem(record: Raw): CctvItem;
  /** the fields a search matches, any one of them */
  searchFields: readonly TextField<Raw>[];
  kind: PictureKind;
  /** its cameras have positions: a map, and the List's nearby order */
  hasMap: boolean;
  /** a tile's picture of one of its cameras, besides a frame camera's own frame */
  gridPicture?(item: CctvItem): CameraPicture | undefined;
  /** the fields whose addresses the demo camera network serves */
  servedFields: readonly TextField<Raw>[];
  /** other names the demo network's faults may give a camera (its site code, say) */
  aliases?(record: Raw): string[];
};
