import { Vibration } from 'react-native';

/** How long the phone buzzes for one received message. */
export const MESSAGE_BUZZ_MS = 150;
// A buzz that has to be lengthened is lengthened by this much, so that the messages of a stream
// (30 a second) mostly fall inside a buzz already running instead of each starting its own.
const EXTEND_MS = 2 * MESSAGE_BUZZ_MS;

export interface Vibrator {
  vibrate(ms: number): void;
  cancel(): void;
}

/**
 * The buzz of received messages: it lasts from the first message until `MESSAGE_BUZZ_MS` after
 * the last one, as a buzz started anew for every message would. A single message is one buzz of
 * `MESSAGE_BUZZ_MS`. During a stream the running buzz is lengthened only when it would end too
 * soon, and stopped once the stream has been quiet for `MESSAGE_BUZZ_MS`: every call to the
 * vibrator costs the device a round trip (in the browser three tasks), and a stream of messages
 * would otherwise make one for each message.
 */
export class MessageBuzz {
  // When the running buzz ends by itself, and when it is to end.
  private until = Number.NEGATIVE_INFINITY;
  private endAt = Number.NEGATIVE_INFINITY;
  private trim: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly vibrator: Vibrator = Vibration,
    private readonly now: () => number = Date.now,
  ) {}

  /** One message arrived. */
  onMessage(): void {
    const now = this.now();
    this.endAt = now + MESSAGE_BUZZ_MS;
    if (now >= this.until) {
      this.vibrator.vibrate(MESSAGE_BUZZ_MS);
      this.until = this.endAt;
      return;
    }
    if (this.until < this.endAt) {
      this.vibrator.vibrate(EXTEND_MS);
      this.until = now + EXTEND_MS;
    }
    this.trim ??= setTimeout(this.stop, MESSAGE_BUZZ_MS);
  }

  private readonly stop = (): void => {
    this.trim = undefined;
    const now = this.now();
    // Messages came meanwhile: look again when the last of them has had its buzz.
    if (now < this.endAt) {
      this.trim = setTimeout(this.stop, this.endAt - now);
      return;
    }
    if (this.until > now) this.vibrator.cancel();
    this.until = now;
  };
}
