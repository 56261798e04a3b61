import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { getCode, type SmsType } from '../api/account';
import { failureText } from '../common/Http';
import { registry } from '../common/registry';
import { rpx } from '../common/scale';
import { ACCENT, FONT } from '../common/theme';
import { Util } from '../common/Util';
import type { SendController } from '../common/SendController';

/** What a code is asked for; the server sends a different text for each. */
export type { SmsType };

/**
 * The page's own countdown controller: created with the page, registered under its class, and
 * closed (its timer cancelled) and dropped when the page goes away.
 */
export function useSendController<T extends SendController>(Type: new () => T): T {
  const [controller] = useState(() => new Type());
  useEffect(() => {
    registry.put(controller);
    return () => {
      controller.onClose();
      // A page that took this one's place may have registered its own controller already.
      if (registry.has(Type) && registry.find(Type) === controller) registry.remove(Type);
    };
  }, [Type, controller]);
  return controller;
}

/**
 * Asks the server to text a code to `mobile` (by "action/getCode", or by `request` where a page
 * has a code path of its own); on success the countdown starts.
 */
export async function sendCode(
  controller: SendController,
  mobile: string,
  type: SmsType,
  request: () => Promise<unknown> = () => getCode(mobile, type),
): Promise<void> {
  if (mobile.length === 0) {
    Util.showToast('手机号码不能为空');
    return;
  }
  if (controller.sending) return;
  controller.sending = true;
  const close = await Util.showLoading(null, '发送中...');
  try {
    await request();
    controller.timeCut();
    Util.showToast('验证码发送成功，请注意查收');
  } catch (e) {
    Util.showToast(failureText(e));
  } finally {
    close();
    controller.sending = false;
  }
}

const CodeButton = observer(function CodeButton({
  controller,
  onSend,
  testID,
}: {
  controller: SendController;
  onSend: () => void;
  testID: string;
}) {
  const enabled = controller.buttonEnabled;
  return (
    // Laid over the right end of the field, 20 units from its edge, so the field keeps its width.
    <View style={styles.place}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={() => {
          Keyboard.dismiss();
          // A refused button only closes the keyboard.
          if (controller.buttonEnabled) onSend();
        }}
        style={[styles.button, { backgroundColor: enabled ? ACCENT : '#CCCCCC' }]}
      >
        <Text style={styles.text}>{controller.buttonText}</Text>
      </Pressable>
    </View>
  );
});

/** The code button inside an SMS code field; it follows the controller's label and enabled flag. */
export function codeButtonView(controller: SendController, onSend: () => void, testID = 'send-code'): React.ReactElement {
  return <CodeButton controller={controller} onSend={onSend} testID={testID} />;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: rpx(20), top: 0, bottom: 0, justifyContent: 'center', pointerEvents: 'box-none' },
  button: { borderRadius: rpx(100), paddingHorizontal: rpx(30), paddingVertical: rpx(14) },
  text: { color: '#fff', fontSize: rpx(28), fontWeight: '500', fontFamily: FONT },
});
