import { Dimensions, Platform } from 'react-native';

// The browser's full screen is the whole screen on its own; Android's is the turned phone,
// where the box at the screen's ratio already fills it.
export const fillsFullScreen = Platform.OS === 'web';

// The long side over the short one: upright that is height / width, on its side width / height.
export function screenRatio(): number {
  const { width, height } = Dimensions.get('screen');
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 ? long / short : 16 / 9;
}
