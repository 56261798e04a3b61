/*
 * Fills the parent with an SVG rectangle painted by a two-stop gradient it finds by id.
 */
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

let seq = 0;

/** A top-to-bottom gradient filling its parent, drawn under the parent's other children. */
export function VerticalGradient({ from, to }: { from: string; to: string }) {
  // The template advances `seq` on every render, but the ref keeps the first result, so each
  // instance has one stable id.
  const id = useRef(`vertical-gradient-${++seq}`).current;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
