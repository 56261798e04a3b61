import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconCode } from '../../common/iconCodes';
import { rpx } from '../../common/scale';
import { icon, ICON_FONT } from '../../common/StringExtension';
import type { ImMessage } from '../../platform/im/types';
import { bubble } from './bubbleStyles';
import { isOwn, SideRow } from './SideRow';

/** The glyph code and the text of a call record: only the number 2 is a video call. */
export function callLabel(callType: unknown): { glyph: string; text: string } {
  return callType === 2 ? { glyph: IconCode.videoCall, text: ' 视频通话' } : { glyph: IconCode.voiceCall, text: ' 语音通话' };
}

/** A record that the call kit wrote into the conversation. */
export function CallMessage({ message, callType }: { message: ImMessage; callType: unknown }) {
  const own = isOwn(message);
  const label = callLabel(callType);
  return (
    <SideRow message={message}>
      <View style={[bubble.box, own ? bubble.own : null, styles.box]} testID="call-bubble">
        <Text style={[bubble.text, own ? bubble.textOwn : null]}>
          <Text style={[styles.glyph, own ? bubble.textOwn : null]}>{icon(label.glyph)}</Text>
          {label.text}
        </Text>
      </View>
    </SideRow>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: rpx(500), alignItems: 'center' },
  glyph: { fontFamily: ICON_FONT, fontSize: rpx(50), color: bubble.text.color },
});
