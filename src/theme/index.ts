export const color = {
  background: '#121212',
  foreground: '#272727',
  text: '#ffffff',
  textDark: '#e0e0e0',
  secondary: 'darkgrey',
} as const;

export { dark, darkGeometryColor, type MapStyleRule } from './mapStyle';
