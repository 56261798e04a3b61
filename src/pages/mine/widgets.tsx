/*
 * Draws three small pieces that form and editor pages share: a wide button, a top bar and an
 * upload tile. They hold no state and hand presses to the callbacks they are given, except the
 * bar's cross, which goes back by itself. All sizes but the tile's own side pass through `rpx` in
 * here.
 */
import { Icon } from '../../common/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';

/** The accent button at the bottom of a form. */
export function AccentButton({ text, onPress, testID, style }: { text: string; onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override any entry of the base style. There is no
  // disabled state: a page that must not act twice has to guard its own `onPress`.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The editors' bar: a close cross, the centred title, and "完成" or an empty square. */
export function EditorBar({ title, onDone, white = true }: { title: string; onDone?: () => void; white?: boolean }) {
  // The inset pads the outer view, so the bar's background reaches the top edge while the row
  // keeps its full height.
  const insets = useSafeAreaInsets();
  // Both sides take the same width even without `onDone`, otherwise the title would shift off
  // centre. The cross wraps `goBack` in an arrow function because `goBack` accepts a result, and
  // the press event would be handed over as one.
  return (
    <View style={[{ paddingTop: insets.top }, white && styles.whiteBar]}>
      <View style={styles.bar}>
        <Pressable testID="editor-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => goBack()} style={styles.side}>
          <Text style={styles.cross}>×</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {onDone ? (
          <Pressable testID="editor-done" accessibilityRole="button" onPress={onDone} style={styles.side}>
            <Text style={styles.done}>完成</Text>
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

/** The plus sign of an empty upload tile. */
export function PlusTile({ size, onPress, testID }: { size: number; onPress: () => void; testID: string }) {
  // `size` is used as given, so callers scale it first; the icon stays at `rpx(60)` whatever the
  // tile measures.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="添加" onPress={onPress} style={[styles.plus, { width: size, height: size }]}>
      <Icon name="add" size={rpx(60)} color="#BBBBBB" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: rpx(90), borderRadius: rpx(45), backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: rpx(32), fontFamily: FONT, fontWeight: '600' },
  whiteBar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  bar: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  cross: { fontSize: rpx(50), color: '#333' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', fontFamily: FONT, color: '#222' },
  done: { fontSize: rpx(30), color: ACCENT, fontFamily: FONT },
  plus: { borderWidth: 1, borderColor: '#E5E5E5', borderRadius: rpx(12), alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
});
