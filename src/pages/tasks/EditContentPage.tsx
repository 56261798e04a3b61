import { Icon } from '../../common/Icon';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { editTaskContent } from '../../api/tasks';
import { failureText } from '../../common/Http';
import { goBack } from '../../common/navigation';
import { rpx } from '../../common/scale';
import { ACCENT, FONT } from '../../common/theme';
import { Util } from '../../common/Util';
import { pageStillOpen } from '../../common/submit';

export interface EditContentPageParams {
  /** The task whose remark is replaced. */
  id: number;
}

/** What the editor goes back with after a saved change. */
export type EditContentResult = { modify: true };
export const MODIFIED: EditContentResult = { modify: true };

/** "修改内容": a new remark for a waiting task. Params: `id`, the task id. Goes back with {"modify": true} after a save. */
export function EditContentPage({ route }: { route: { key?: string; params?: Partial<EditContentPageParams> } }) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const busy = useRef(false);
  const id = route.params?.id;

  const confirm = async () => {
    // Spaces count as content and go as typed.
    if (text.length === 0) {
      Util.showToast('请填写要修改的内容');
      return;
    }
    // One request per save: a second tap while the first is under way would post it again.
    if (busy.current || id === undefined) return;
    busy.current = true;
    try {
      await editTaskContent(id, text);
      // Left by its close mark meanwhile: the list is already on screen and must not be closed.
      if (pageStillOpen(route.key)) goBack(MODIFIED);
    } catch (e) {
      Util.showToast(failureText(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="edit-content-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            testID="edit-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.side}
            onPress={() => {
              Keyboard.dismiss();
              goBack();
            }}
          >
            <Icon name="close" size={rpx(44)} color="#333" />
          </Pressable>
          <Text style={styles.title}>修改内容</Text>
          <Pressable
            testID="edit-done"
            accessibilityRole="button"
            style={styles.side}
            onPress={() => {
              Keyboard.dismiss();
              void confirm();
            }}
          >
            <Text style={styles.done}>完成</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.box}>
        <TextInput
          testID="edit-input"
          value={text}
          onChangeText={setText}
          placeholder="填写要修改的内容..."
          placeholderTextColor="#999"
          multiline
          numberOfLines={3}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void confirm()}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  row: { height: rpx(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: rpx(120), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: rpx(34), fontWeight: '600', color: '#222', fontFamily: FONT },
  done: { fontSize: rpx(30), color: ACCENT, fontFamily: FONT },
  box: { margin: rpx(30), padding: rpx(24), backgroundColor: '#fff', borderRadius: rpx(16) },
  // About three lines, scrolling beyond them.
  input: { maxHeight: rpx(150), minHeight: rpx(150), fontSize: rpx(28), lineHeight: rpx(44), color: '#333', textAlignVertical: 'top', fontFamily: FONT },
});
