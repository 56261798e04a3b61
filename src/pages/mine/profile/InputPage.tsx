/*
 * Edits one line of text on a page of its own and gives it back through goBack, where the code
 * that pushed the page receives it. The header button and the keyboard's done key share one
 * confirm step, which either shows a toast and stays or leaves with the text.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';
import { EditorBar } from '../widgets';

export interface InputPageParams {
  title?: string;
  hint?: string;
  text?: string;
}

/** The one-line check: a text of any content, spaces too, goes back as typed; an empty one names the field. */
export function inputProblem(title: string, text: string): string | undefined {
  return text.length === 0 ? `请填写${title}` : undefined;
}

/** One line of text, handed back to the opener; "×" returns nothing. */
export function InputPage({ route }: { route: { params?: InputPageParams } }) {
  const { title = '', hint = '', text: initial = '' } = route.params ?? {};
  // The passed text only seeds the state; later changes to the params do not replace what was
  // typed.
  const [text, setText] = useState(initial);
  const confirm = () => {
    const problem = inputProblem(title, text);
    // The message has a fixed prefix, so it is non-empty even without a title and the truthy test
    // is enough.
    if (problem) Util.showToast(problem);
    else goBack(text);
  };
  return (
    <View style={styles.page} testID="input-page">
      <EditorBar
        title={title}
        onDone={() => {
          // The keyboard is put away before the check, so it also goes when an empty text keeps
          // the page open.
          Keyboard.dismiss();
          confirm();
        }}
      />
      <View style={styles.card}>
        <TextInput
          testID="input-page-field"
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor="#BBBBBB"
          returnKeyType="done"
          onSubmitEditing={confirm}
          style={styles.input}
        />
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: rpx(40), backgroundColor: '#fff', borderRadius: rpx(16), paddingHorizontal: rpx(30) },
  input: { height: rpx(100), fontSize: rpx(30), color: '#333', fontFamily: FONT },
});
