import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { eventBus } from '../../../common/eventBus';
import { TimeOkEvent } from '../../../common/events';
import { rpx } from '../../../common/scale';
import type { TimHelper } from '../../../common/TimHelper';
import { Util } from '../../../common/Util';
import { createVoicePlayer, recorderLayer, voiceCache } from '../../../platform/audio';
import type { ImMessage } from '../../../platform/im/types';
import { observeLifecycle } from '../../../platform/lifecycle';
import { heavyImpact } from './haptics';
import { VoicePlayer } from './VoicePlayer';
import { type RecordingFields, VoiceRecorderController } from './VoiceRecorderController';

/**
 * The chat page's recorder over the page's recording fields (its `Controller`). It sends to
 * `peerUserID` through the page's IM helper, drops a recording under way when the trial ends
 * (`TimeOkEvent`) and when the page closes. `onSent` is told of each accepted voice message,
 * which is the very object listed at its creation, now with its message ID.
 */
export function useVoiceRecorder(fields: RecordingFields, helper: TimHelper, peerUserID: string, onSent?: (message: ImMessage) => void): VoiceRecorderController {
  const [sentListener] = useState<{ current?: (m: ImMessage) => void }>(() => ({}));
  sentListener.current = onSent;
  const [voice] = useState(
    () =>
      new VoiceRecorderController(fields, {
        createRecorder: () => recorderLayer.createRecorder(),
        temporaryDirectory: () => recorderLayer.temporaryDirectory(),
        microphone: recorderLayer.microphone,
        send: (seconds, path) => helper.sendSoundMessage(seconds, path, peerUserID),
        toast: (text) => void Util.showToast(text),
        haptic: heavyImpact,
        fire: (e) => eventBus.fire(e),
        now: () => Date.now(),
        rpx,
        windowHeight: () => Dimensions.get('window').height,
        onSent: (m) => sentListener.current?.(m),
      }),
  );

  useEffect(() => {
    voice.revive();
    const sub = eventBus.on(TimeOkEvent, () => voice.trialEnded());
    return () => {
      sub.cancel();
      voice.dispose();
    };
  }, [voice]);
  return voice;
}

/**
 * The chat page's voice player: plays the voice messages whose bubbles are tapped, through the
 * page's IM helper and the local voice cache, stops when the app goes to the background and is
 * freed when the page closes.
 */
export function useVoicePlayer(helper: TimHelper): void {
  useEffect(() => {
    const player = new VoicePlayer({
      player: createVoicePlayer(),
      onlineUrl: async (msgID) => (await helper.getMessageOnlineUrl(msgID))?.soundElem?.url,
      localPath: (address) => voiceCache.getSoundLocalPath(address),
    });
    player.start();
    const stopLifecycle = observeLifecycle((state) => {
      if (state === 'paused') player.stop();
    });
    return () => {
      stopLifecycle();
      player.dispose();
    };
  }, [helper]);
}

/** `useVoicePlayer` as an element to put anywhere in the page. */
export function VoicePlayerHost({ helper }: { helper: TimHelper }): null {
  useVoicePlayer(helper);
  return null;
}
