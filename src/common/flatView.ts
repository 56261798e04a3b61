import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * For the views of a long list's rows that place no child absolutely. In the web build every view
 * is a positioned element with a stacking order of its own, so the browser keeps a layer for each
 * and walks them all, row after row, on every wheel step and every hover to find what lies under
 * the pointer. With this style the view is an ordinary box: laid out and drawn the same, but no
 * layer. The phone has no such cost and gets an empty style.
 */
export const flatView: ViewStyle = StyleSheet.create({
  // `auto` is the browser's own value, which the style types do not list.
  flat: Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : {},
}).flat;
