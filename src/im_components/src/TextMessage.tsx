/*
 * Draws a text message as a bubble in the sender's row. The raw text is split into plain pieces
 * and emoji labels, and each label is looked up in the bundled pictures. Text and pictures sit
 * inside one Text element, so they flow and wrap together.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { emojiAssets } from '../../common/emojiAssets';
import { flatView } from '../../common/flatView';
import { rpx } from '../../common/scale';
import type { ImMessage } from '../../platform/im/types';
import { splitEmojiText } from '../emojiText';
import { bubble } from './bubbleStyles';
import { isOwn, SideRow } from './SideRow';

/** A text message: the sender's avatar and a bubble in which emoji labels show as pictures. */
export function TextMessage({ message }: { message: ImMessage }) {
  return <SideRow message={message}>{text(message)}</SideRow>;
}

function text(message: ImMessage) {
  const own = isOwn(message);
  const raw = message.textElem?.text;
  // Missing or non-string text is drawn as an empty bubble.
  const pieces = splitEmojiText(typeof raw === 'string' ? raw : '');
  return (
    <View style={[bubble.box, own ? bubble.own : null, styles.box, flatView]} testID="text-bubble">
      <Text style={[bubble.text, own ? bubble.textOwn : null, styles.text, flatView]}>
        {pieces.map((piece, i) => {
          // Plain strings need no key among the children; only the picture elements below carry
          // one.
          if (piece.kind === 'text') return piece.text;
          const asset = emojiAssets[piece.code];
          // A label whose picture is missing from the build reads as its label.
          if (asset === undefined) return piece.value;
          return (
            <View key={i} style={styles.emojiBox}>
              <Image source={asset} style={styles.emoji} testID={`emoji-${piece.code}`} accessibilityLabel={piece.value} />
            </View>
          );
        })}
      </Text>
    </View>
  );
}

/**
 * The emoji box is 56 wide: the 44-unit picture plus 6 of padding on each side.
 */
const styles = StyleSheet.create({
  box: { maxWidth: rpx(500) },
  text: { maxWidth: rpx(460) },
  emojiBox: { width: rpx(56), height: rpx(44), paddingHorizontal: rpx(6), justifyContent: 'center' },
  emoji: { width: rpx(44), height: rpx(44) },
});
