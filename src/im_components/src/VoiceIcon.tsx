import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { DARK_TEXT } from './bubbleStyles';

/** Which of the three shapes show: the sector always, the inner arc from frame 1, the outer at 2; idle (−1) shows all. */
export function voiceIconShapes(frame: number): { sector: boolean; inner: boolean; outer: boolean } {
  return { sector: true, inner: frame >= 1 || frame === -1, outer: frame === 2 || frame === -1 };
}

function point(c: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
}

// Angles run clockwise from the positive x axis, as the screen's y axis points down; an SVG arc
// with the sweep flag 1 runs the same way.
function arc(c: number, r: number, from: number, to: number): string {
  return `M ${point(c, r, from)} A ${r} ${r} 0 0 1 ${point(c, r, to)}`;
}

/** The loudspeaker of a voice bubble, opening towards the text: right when received, left when own. */
export function VoiceIcon({ own, frame, size }: { own: boolean; frame: number; size: number }) {
  const colour = own ? '#FFFFFF' : DARK_TEXT;
  const [from, to] = own ? [-220, -140] : [-40, 40];
  const c = size / 2;
  const shapes = voiceIconShapes(frame);
  // The offsets and the stroke are logical pixels, not design units.
  const sectorR = size / 2 - 6;
  return (
    <Svg width={size} height={size} testID={`voice-icon-${frame}`}>
      <Path d={`M ${c} ${c} L ${point(c, sectorR, from)} A ${sectorR} ${sectorR} 0 0 1 ${point(c, sectorR, to)} Z`} fill={colour} />
      {shapes.inner ? <Path d={arc(c, size / 2 - 3, from, to)} stroke={colour} strokeWidth={1.3} strokeLinecap="butt" fill="none" /> : null}
      {shapes.outer ? <Path d={arc(c, size / 2, from, to)} stroke={colour} strokeWidth={1.3} strokeLinecap="butt" fill="none" /> : null}
    </Svg>
  );
}
