/*
 * Draws a scrolling grid of square emoji cells with two buttons floating above it. The component
 * holds no state: the parent says through hasText whether there is text, and every tap goes back
 * to it through a callback. Each grid entry supplies a code, which finds the image and keys the
 * list, and a value, which is what onPick receives.
 */
import { Icon } from '../../common/Icon';
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { emojiAssets } from '../../common/emojiAssets';
import { emojiMapping } from '../../common/emojiMapping';
import { rpx, screenWidth } from '../../common/scale';
import { FONT } from '../../common/theme';

type Emoji = (typeof emojiMapping)[number];

/**
 * Cell width, list columns and row offsets all derive from this number, as does the first render
 * of 7 * 6 = 42 cells.
 */
const COLUMNS = 7;

/**
 * The emoji grid: a tap appends the label to the text field. The delete and send buttons lie
 * over the grid's lower right corner and work only while the field holds text.
 */
export function EmojiPicker({
  hasText,
  onPick,
  onDelete,
  onSend,
}: {
  /**
   * Also picks the send button's colour, blue when true and pale grey when false; the delete
   * button stays grey either way.
   */
  hasText: boolean;
  onPick: (label: string) => void;
  onDelete: () => void;
  onSend: () => void;
}) {
  const cell = screenWidth() / COLUMNS;
  // Memoised so that cells keep their renderer between renders; a parent passing a new onPick each
  // time undoes that.
  const renderItem: ListRenderItem<Emoji> = useCallback(
    ({ item }) => (
      <Pressable style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }} onPress={() => onPick(item.value)} accessibilityLabel={item.value} testID={`emoji-cell-${item.code}`}>
        <Image source={emojiAssets[item.code]} style={styles.emoji} />
      </Pressable>
    ),
    [cell, onPick],
  );
  return (
    <View style={styles.fill} testID="emoji-picker">
      <FlatList
        data={emojiMapping as Emoji[]}
        keyExtractor={(e) => e.code}
        numColumns={COLUMNS}
        renderItem={renderItem}
        bounces
        initialNumToRender={COLUMNS * 6}
        getItemLayout={(_, index) => ({ length: cell, offset: cell * Math.floor(index / COLUMNS), index })}
        contentContainerStyle={styles.content}
      />
      <Pressable
        style={[styles.button, styles.delete]}
        disabled={!hasText}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel="删除"
        accessibilityState={{ disabled: !hasText }}
        testID="emoji-delete"
      >
        <Icon name="backspace" size={rpx(40)} color="#FFFFFF" />
      </Pressable>
      <Pressable
        style={[styles.button, styles.send, { backgroundColor: hasText ? '#056FFA' : '#F5F5F5' }]}
        disabled={!hasText}
        onPress={onSend}
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasText }}
        testID="emoji-send"
      >
        <Text style={styles.sendText}>发送</Text>
      </Pressable>
    </View>
  );
}

/**
 * The buttons reach from 20 to 100 units above the bottom edge, so 120 units of bottom padding let
 * the last row scroll clear of them. Send covers 20 to 120 units from the right and delete starts
 * at 140, leaving a gap of 20.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: rpx(120) },
  emoji: { width: rpx(60), height: rpx(60) },
  button: { position: 'absolute', bottom: rpx(20), width: rpx(100), height: rpx(80), borderRadius: rpx(10), alignItems: 'center', justifyContent: 'center' },
  delete: { right: rpx(140), backgroundColor: '#CCCCCC' },
  send: { right: rpx(20) },
  sendText: { fontSize: rpx(30), fontWeight: '500', color: '#FFFFFF', fontFamily: FONT },
});
