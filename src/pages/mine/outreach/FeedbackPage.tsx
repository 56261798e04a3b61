/*
 * Draws a report form about one user and sends it to the server. The reported user comes from the
 * route, while the type picked in a bottom sheet and the typed description live in component
 * state. Pressing the button runs the local check first, and a form that passes goes to the API.
 * Both results, like a refused form, are told in a toast, and the page stays open with its fields
 * as they were. A ref and a state value change together around the request, one to block a second
 * send and one to redraw the button.
 */
import { Icon } from '../../../common/Icon';
import React, { useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { feedback } from '../../../api/member';
import { failureText } from '../../../common/Http';
import { goBack } from '../../../common/navigation';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';
import { NavBar } from '../../../widgets/NavBar';
import { FEEDBACK_TYPES, feedbackProblem } from '../rules';

export interface FeedbackPageParams {
  /** The whole IM user ID of the user to report. */
  userId: string;
}

/** The chat's report form: a type and a description, sent to the server. */
export function FeedbackPage({ route }: { route: { params?: FeedbackPageParams } }) {
  const insets = useSafeAreaInsets();
  // Route params may be absent or hold something other than a string. Either case becomes an empty
  // text here, so the check in submit and the API call get a string whatever the caller passed.
  const peer = typeof route.params?.userId === 'string' ? route.params.userId : '';
  const [type, setType] = useState('');
  const [content, setContent] = useState('');
  const [enabled, setEnabled] = useState(true);
  const [sheet, setSheet] = useState(false);
  // A ref changes at once, whereas enabled takes effect with the next render. Two quick taps can
  // both reach submit before the button is drawn as disabled, and the second is then stopped by
  // this flag.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // The check runs before the lock is taken, so a refused form returns without anything to undo
    // and can be submitted again straight away. A truthy result is the text to show.
    const problem = feedbackProblem(peer, type, content);
    if (problem) {
      Util.showToast(problem);
      return;
    }
    sending.current = true;
    setEnabled(false);
    try {
      await feedback(peer, type, content);
      Util.showToast('提交成功');
    } catch (e) {
      // A failed request ends here as a toast. The type and description are left alone, so the
      // user can press the button again without retyping.
      Util.showToast(failureText(e));
    } finally {
      // Released in finally, so success and failure both unlock the form. Without this the ref
      // would stay true and each later submit would return at its first line.
      sending.current = false;
      setEnabled(true);
    }
  };

  return (
    <View style={styles.page} testID="feedback-page">
      <NavBar title="举报" backIcon="close" onBack={() => goBack()} />
      <ScrollView bounces contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Pressable testID="feedback-type" accessibilityRole="button" style={styles.typeRow} onPress={() => setSheet(true)}>
          <Text style={styles.label}>举报类型</Text>
          <Text style={styles.typeText}>{type || '选择举报类型'}</Text>
          <Icon name="chevron-right" size={rpx(40)} color="#999" />
        </Pressable>
        <View style={styles.box}>
          <TextInput
            testID="feedback-content"
            style={styles.input}
            placeholder="详细描述举报理由"
            placeholderTextColor="#999"
            multiline
            numberOfLines={5}
            value={content}
            onChangeText={setContent}
          />
        </View>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          style={[styles.submit, { backgroundColor: enabled ? ACCENT : '#CCCCCC' }]}
          onPress={() => {
            // The scroll view lets its children handle taps while the keyboard is up, which also
            // leaves the keyboard open, so it has to be closed by hand.
            Keyboard.dismiss();
            void submit();
          }}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
      <Modal visible={sheet} transparent animationType="slide" onRequestClose={() => setSheet(false)}>
        <View style={styles.sheetBarrier}>
          <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="feedback-type-sheet">
            {FEEDBACK_TYPES.map((t, i) => (
              <Pressable
                key={t}
                testID={`feedback-type-${i}`}
                style={styles.sheetRow}
                onPress={() => {
                  // Picking a row both closes the sheet and stores the type. The label itself is
                  // the stored value and is what submit sends, so rewording an entry in
                  // FEEDBACK_TYPES changes the request too.
                  setSheet(false);
                  setType(t);
                }}
              >
                <Text style={styles.sheetText}>{t}</Text>
              </Pressable>
            ))}
            <View style={styles.sheetGap} />
            <Pressable testID="feedback-type-cancel" style={[styles.sheetRow, styles.sheetCancel]} onPress={() => setSheet(false)}>
              <Text style={[styles.sheetText, { color: '#FF4D4F' }]}>取消</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The submit background is missing here because it depends on enabled and is set inline. In the
 * sheet, sheetCancel must follow sheetRow in the style array, since the later entry wins and
 * removes the bottom border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: rpx(30) },
  typeRow: { backgroundColor: '#fff', borderRadius: rpx(20), height: rpx(100), paddingHorizontal: rpx(30), flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: rpx(28), color: '#1E1A33', fontFamily: FONT },
  typeText: { fontSize: rpx(28), color: '#999', fontFamily: FONT },
  box: { backgroundColor: '#fff', borderRadius: rpx(20), padding: rpx(30), marginTop: rpx(30) },
  input: { minHeight: rpx(200), fontSize: rpx(28), textAlignVertical: 'top', fontFamily: FONT, color: '#1E1A33' },
  submit: { marginTop: rpx(60), height: rpx(90), borderRadius: rpx(45), alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: rpx(30), fontFamily: FONT },
  sheetBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff' },
  sheetRow: { height: rpx(90), alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  sheetText: { fontSize: rpx(30), color: '#1E1A33', fontFamily: FONT },
  sheetGap: { height: rpx(10), backgroundColor: '#F5F5F5' },
  sheetCancel: { borderBottomWidth: 0 },
});
