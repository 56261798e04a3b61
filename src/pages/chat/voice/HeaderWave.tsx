import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The outline `HeaderWave` fills for a strip `width` wide and a wave height `h` (pixels): down
 * the left edge to 0.6 h, a quadratic curve through (width / 2, 0.9 h + `lift`) to (width, 0.6 h),
 * and back up to the top right corner.
 */
export function headerWavePath(width: number, h: number, lift: number): string {
  const f = (n: number) => Number(n.toFixed(2));
  return `M 0 0 L 0 ${f(0.6 * h)} Q ${f(width / 2)} ${f(0.9 * h + lift)} ${f(width)} ${f(0.6 * h)} L ${f(width)} 0 Z`;
}

/**
 * The wave of the recording overlay in black at 60 % opacity. It is drawn hanging from the top
 * of its strip; the overlay turns the strip by 180 degrees so that it rises from the bottom edge.
 */
export function HeaderWave({ width, height, waveHeight, lift }: { width: number; height: number; waveHeight: number; lift: number }) {
  return (
    <Svg width={width} height={height} testID="header-wave">
      <Path d={headerWavePath(width, waveHeight, lift)} fill="#000000" fillOpacity={0.6} />
    </Svg>
  );
}
