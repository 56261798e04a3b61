import { Vibration } from 'react-native';

/** How long the phone buzzes for one received message. */
export const MESSAGE_BUZZ_MS = 150;
// A buzz that has to be lengthened is lengthened by this much, so that the messages of a stream
// (30 a second) mostly fall inside a buzz already running instead of each starting its own; the
// stream's end cuts it short.
const EXTEND_MS = 1000;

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
 * would otherwise make one for each message. The stop is one timer moved on by every message,
 * which fires only once the stream is over.
 */
export class MessageBuzz {
  // When the running buzz ends by itself.
  private until = Number.NEGATIVE_INFINITY;
  private trim: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly vibrator: Vibrator = Vibration,
    private readonly now: () => number = Date.now,
  ) {}

  /** One message arrived. */
  onMessage(): void {
    const now = this.now();
    if (now >= this.until) {
      this.vibrator.vibrate(MESSAGE_BUZZ_MS);
      this.until = now + MESSAGE_BUZZ_MS;
      return;
    }
    if (this.until < now + MESSAGE_BUZZ_MS) {
      this.vibrator.vibrate(EXTEND_MS);
      this.until = now + EXTEND_MS;
    }
    if (this.trim !== undefined) clearTimeout(this.trim);
    this.trim = setTimeout(this.stop, MESSAGE_BUZZ_MS);
  }

  private readonly stop = (): void => {
    this.trim = undefined;
    const now = this.now();
    if (this.until > now) this.vibrator.cancel();
    this.until = now;
  };
}
