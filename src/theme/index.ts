// A JSON file, so app.config.ts (splash, window and web backgrounds) reads the same colours.
import palette from './palette.json';

export const color: Readonly<typeof palette> = palette;

export { dark, darkGeometryColor, type MapStyleRule } from './mapStyle';
