import React from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { rpx } from '../../common/scale';

/** The length of the progress arc on a circle of radius `r`: 3.6° per percent, clamped to 0..100. */
export function uploadArcLength(progress: number, r: number): number {
  const p = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  return (2 * Math.PI * r * p) / 100;
}

/**
 * The ring over a picture being sent: a faint full circle and, over it, a white arc from the top
 * clockwise over the progress. The circle lies on the square's edge, so half of the stroke
 * reaches past it, as the design draws it.
 */
export function UploadCircle({ progress, size }: { progress: number; size: number }) {
  const stroke = rpx(4);
  const r = size / 2;
  const box = size + stroke;
  const c = box / 2;
  const arc = uploadArcLength(progress, r);
  const full = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size }} testID="upload-circle" accessibilityValue={{ now: progress, min: 0, max: 100 }}>
      <Svg width={box} height={box} style={{ margin: -stroke / 2 }}>
        <Circle cx={c} cy={c} r={r} stroke="rgba(255,255,255,0.4)" strokeWidth={stroke} fill="none" />
        {arc > 0 ? (
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke="#FFFFFF"
            strokeWidth={stroke}
            strokeLinecap="butt"
            fill="none"
            strokeDasharray={`${arc} ${full}`}
            transform={`rotate(-90 ${c} ${c})`}
            testID="upload-arc"
          />
        ) : null}
      </Svg>
    </View>
  );
}
