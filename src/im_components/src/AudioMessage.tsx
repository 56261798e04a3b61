import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../common/eventBus';
import { MessageMediaControlEvent, MessagePlayingControlEvent } from '../../common/events';
import { rpx } from '../../common/scale';
import type { ImMessage } from '../../platform/im/types';
import { bubble } from './bubbleStyles';
import { isOwn, SideRow } from './SideRow';
import { VoiceIcon } from './VoiceIcon';

/**
 * The width of a voice bubble's text area in design units: 460 / 60 per second up to a minute,
 * plus 60; anything past 460 is drawn at 440 (so 53 seconds and more are narrower than 52).
 */
export function voiceWidth(seconds: number): number {
  const d = Number.isFinite(seconds) ? seconds : 0;
  const w = (460 / 60) * Math.min(d, 60) + 60;
  return w > 460 ? 440 : w;
}

/** The duration as the bubble reads it: whole seconds, 0 when missing. */
function durationOf(message: ImMessage): number {
  const d = message.soundElem?.duration;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

/** A voice message: its length and the loudspeaker that the chat's player animates. */
export function AudioMessage({ message }: { message: ImMessage }) {
  const [frame, setFrame] = useState(-1);
  const msgID = typeof message.msgID === 'string' ? message.msgID : '';

  useEffect(() => {
    // A message the service has not accepted cannot be playing.
    if (!msgID) return;
    const sub = eventBus.on(MessagePlayingControlEvent, (e) => {
      if (e.msgID === msgID) setFrame(e.frame);
    });
    return () => sub.cancel();
  }, [msgID]);

  return (
    <SideRow message={message} fallback="own">
      {audio(message, frame)}
    </SideRow>
  );
}

function playSound(message: ImMessage): void {
  eventBus.fire(new MessageMediaControlEvent(message));
}

function audio(message: ImMessage, frame: number) {
  const own = isOwn(message);
  const d = durationOf(message);
  return (
    <Pressable onPress={() => playSound(message)} testID="audio-bubble">
      <View style={[bubble.box, own ? bubble.own : null]}>
        <View style={[{ width: rpx(voiceWidth(d)) }, own ? styles.areaOwn : styles.area]} testID="audio-area">
          <Text style={[styles.text, own ? bubble.textOwn : null, own ? styles.right : null]}>{`${d}''`}</Text>
        </View>
      </View>
      <View style={[styles.icon, own ? styles.iconOwn : styles.iconReceived]} pointerEvents="none">
        <VoiceIcon own={own} frame={frame} size={rpx(40)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingLeft: rpx(34) },
  areaOwn: { paddingRight: rpx(34) },
  text: { ...StyleSheet.flatten(bubble.text), fontSize: rpx(24) },
  right: { textAlign: 'right' },
  icon: { position: 'absolute', top: rpx(20), width: rpx(40), height: rpx(40) },
  iconOwn: { right: 0 },
  iconReceived: { left: 0 },
});
