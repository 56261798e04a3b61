/*
 * Edits a signature in local state and sends it back as the page's result. The route's text seeds
 * the field once; after that the typed text and the measured content height are the only state,
 * and the bar's done button decides between a toast and going back.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';
import { EditorBar } from '../widgets';

export interface UserSignPageParams {
  signature?: string;
}

/**
 * One line of text and also the least height of the field, so the line height and the limits stay
 * in step: the field runs from LINE to 6 × LINE.
 */
const LINE = rpx(44);
const MAX_LINES = 6;

/** The signature over several lines, handed back with its line breaks; "×" returns nothing. */
export function UserSignPage({ route }: { route: { params?: UserSignPageParams } }) {
  const [text, setText] = useState(route.params?.signature ?? '');
  const [height, setHeight] = useState(LINE);
  const done = () => {
    Keyboard.dismiss();
    // Only a text of length 0 is refused; spaces or a lone line break pass and go back untrimmed.
    if (text.length === 0) Util.showToast('请填写个性签名');
    else goBack(text);
  };
  return (
    <View style={styles.page} testID="user-sign-page">
      <EditorBar title="个性签名" onDone={done} />
      <View style={styles.card}>
        <TextInput
          testID="user-sign-field"
          value={text}
          onChangeText={setText}
          multiline
          placeholder="请输入个性签名..."
          placeholderTextColor="#BBBBBB"
          onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
          // Grows with its text up to six lines; longer text scrolls inside it.
          style={[styles.input, { height: Math.min(Math.max(height, LINE), LINE * MAX_LINES) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: rpx(40), backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(30) },
  input: { fontSize: rpx(30), lineHeight: LINE, color: '#333', fontFamily: FONT, textAlignVertical: 'top' },
});
