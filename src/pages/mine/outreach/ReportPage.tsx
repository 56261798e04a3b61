/*
 * Shows a report form with a single-choice reason and a description, then plays out a submission
 * on a timer. A form that passes the check opens a loading box, waits for the fixed delay, closes
 * the box and shows the closing message. The pending ref carries the box's closer and the timer
 * from submit to the unmount cleanup, so either side can finish the job. Leaving the page is
 * handled both while the box is still opening and while the timer runs.
 */
import { Icon } from '../../../common/Icon';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { rpx } from '../../../common/scale';
import { ACCENT, FONT } from '../../../common/theme';
import { Util } from '../../../common/Util';
import { NavBar } from '../../../widgets/NavBar';
import { REPORT_REASONS, reportProblem } from '../rules';

/** How long the pretended submission takes. */
export const REPORT_MS = 3000;
export const REPORT_DONE = '提交成功，我们将对您提交的问题进行排查。24小时之内反馈你的举报';

/** The peer page's report form; it sends and stores nothing, it only pretends to submit. */
export function ReportPage() {
  const insets = useSafeAreaInsets();
  const [reason, setReason] = useState('');
  const [content, setContent] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Guards submit synchronously, while submitting only disables the button from the next render
  // on. Both are set and cleared together.
  const busy = useRef(false);
  // The box and the timer of a submission under way, so that leaving the page ends both.
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; close?: () => void; gone?: boolean }>({});

  // The empty dependency list makes the returned cleanup run on unmount and not between renders.
  // The pending object is changed in place and never replaced, so the cleanup sees what submit
  // stored last.
  useEffect(
    () => () => {
      const p = pending.current;
      // Set first for a submit still waiting for its loading box: at that moment there is neither
      // a timer nor a closer to act on, and this flag is the sole signal it will find.
      p.gone = true;
      if (p.timer) clearTimeout(p.timer);
      p.close?.();
    },
    [],
  );

  const submit = async () => {
    if (busy.current) return;
    // Checked before busy is set, so a refused form needs no unlocking.
    const problem = reportProblem(reason, content);
    if (problem) {
      Util.showToast(problem);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // The closer removes this box only, whatever else is on the stack by then.
    const close = await Util.showLoading(null, '提交中...');
    const p = pending.current;
    // The page was left during the await above. The cleanup has already run and could not close a
    // box it did not know of, so it is closed here and no timer is started.
    if (p.gone) {
      close();
      return;
    }
    p.close = close;
    p.timer = setTimeout(() => {
      // Both entries are cleared before the box is closed, so an unmount after this point finds
      // nothing to cancel and does not call the same closer again.
      p.timer = undefined;
      p.close = undefined;
      close();
      // The lock is held through the whole wait and released here, after which the form, still
      // filled in, can be submitted again.
      busy.current = false;
      setSubmitting(false);
      Util.showToast(REPORT_DONE);
    }, REPORT_MS);
  };

  return (
    <View style={styles.page} testID="report-page">
      <NavBar title="投诉/举报" />
      <ScrollView bounces contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {REPORT_REASONS.map((r, i) => {
            const chosen = r === reason;
            return (
              <Pressable
                key={r}
                testID={`report-reason-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                style={[styles.reason, i < REPORT_REASONS.length - 1 && styles.divider]}
                onPress={() => {
                  // Taps handled inside this scroll view leave the keyboard open, so choosing a
                  // reason closes it explicitly.
                  Keyboard.dismiss();
                  setReason(r);
                }}
              >
                <Text style={styles.reasonText}>{r}</Text>
                {chosen ? <Icon name="check-circle" size={rpx(40)} color={ACCENT} /> : <View style={styles.emptyCircle} />}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.box}>
          <TextInput
            testID="report-content"
            style={styles.input}
            placeholder="填写具体的问题描述，以便于我们查找问题"
            placeholderTextColor="#999"
            multiline
            numberOfLines={5}
            returnKeyType="done"
            value={content}
            onChangeText={setContent}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="report-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        style={[styles.submit, { paddingBottom: insets.bottom }]}
        onPress={() => {
          Keyboard.dismiss();
          void submit();
        }}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </View>
  );
}

/**
 * The divider is separate from the reason row so that the last row can go without it. The submit
 * bar uses minHeight rather than height, which lets it grow when the bottom inset added as padding
 * needs more room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { padding: rpx(30) },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), paddingHorizontal: rpx(30) },
  reason: { height: rpx(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  reasonText: { fontSize: rpx(28), fontWeight: 'bold', color: '#1E1A33', fontFamily: FONT },
  emptyCircle: { width: rpx(36), height: rpx(36), borderRadius: rpx(18), borderWidth: 1, borderColor: '#CCC' },
  box: { backgroundColor: '#fff', borderRadius: rpx(20), padding: rpx(30), marginTop: rpx(30) },
  input: { minHeight: rpx(200), fontSize: rpx(28), textAlignVertical: 'top', fontFamily: FONT, color: '#1E1A33' },
  submit: { backgroundColor: ACCENT, minHeight: rpx(90), alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: rpx(30), fontFamily: FONT },
});
