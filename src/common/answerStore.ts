import { kv, SESSION_KEY } from '../platform/storage';

/** A chat card's answer on this device: "on" accepted, "off" refused, "" not answered. */
export type CardAnswer = 'on' | 'off' | '';

/** The part of the key-value store that the answer record uses. */
export interface AnswerBackend {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

// Message IDs come from the IM service and never look like these, but a record must not be able
// to overwrite the session, the consent flag, the time-label marker or a day's face-check mark
// ("auth" and the date) whatever the ID says.
const RESERVED_KEYS = [SESSION_KEY, 'privacy', 'lastShowTimestamp'];
const FACE_CHECK_MARK = /^auth\d/;

function usable(msgID: string): boolean {
  return typeof msgID === 'string' && msgID !== '' && !RESERVED_KEYS.includes(msgID) && !FACE_CHECK_MARK.test(msgID);
}

/** The stored answer to the card of this IM message ID ("" when none or unreadable). */
export function readAnswer(msgID: string, store: AnswerBackend = kv): CardAnswer {
  if (!usable(msgID)) return '';
  const v = store.getString(msgID);
  return v === 'on' || v === 'off' ? v : '';
}

/** Remembers the answer to the card of this IM message ID; the write is started, not awaited. */
export function storeAnswer(msgID: string, answer: 'on' | 'off', store: AnswerBackend = kv): void {
  if (!usable(msgID)) return;
  void store.setString(msgID, answer).catch((e: unknown) => console.warn('answer not stored', e));
}
