import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rpx } from '../../common/scale';
import { FONT, GREY } from '../../common/theme';

/** A centred grey line without avatar, its middle word in its own colour. */
export function NoticeLine({ before, word, wordColor, after, testID }: { before: string; word: string; wordColor: string; after: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>
        {before}
        <Text style={{ color: wordColor }}>{word}</Text>
        {after}
      </Text>
    </View>
  );
}

/** A centred grey line of one text: the sender's own note of a card. */
export function PlainNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: rpx(40) },
  text: { fontSize: rpx(26), fontWeight: '500', color: GREY, fontFamily: FONT, textAlign: 'center' },
});
