import { Dimensions, Platform } from 'react-native';

/** Widest screen the app lays out for; a desktop browser shows a phone-wide column. */
export const MAX_APP_WIDTH = 430;

function appWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, MAX_APP_WIDTH) : width;
}

let width = appWidth();
Dimensions.addEventListener('change', () => {
  width = appWidth();
});

/** Turns units of the 750-wide design into pixels of this screen. */
export function rpx(units: number): number {
  return (units * width) / 750;
}

/** The width the app lays out for. */
export function screenWidth(): number {
  return width;
}
