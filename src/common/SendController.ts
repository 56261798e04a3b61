import { action, makeObservable, observable } from 'mobx';

/** The label of a code button that may send. */
export const SEND_IDLE_TEXT = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/**
 * The countdown of an SMS code button: after a code went out the button is refused for 60
 * ticks of one second, its label counting down, and frees itself on the sixty-first.
 */
export class SendController {
  countdown = COUNTDOWN_SECONDS;
  buttonText = SEND_IDLE_TEXT;
  buttonEnabled = true;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;

  /** True while a code request of this button is under way, so that one tap sends one request. */
  sending = false;
  // Once the page is gone a late reply must not start a timer that nothing would cancel.
  private closed = false;

  constructor() {
    // Explicit annotations (not the automatic ones) so that the registration page's subclass works.
    makeObservable(
      this,
      {
        countdown: observable,
        buttonText: observable,
        buttonEnabled: observable,
        timeCut: action,
        countdownTick: action,
        clearCutTimer: action,
        onClose: action,
      },
      { autoBind: true },
    );
  }

  /** Starts the one-second timer; label and enabled flag change from its first tick on. */
  timeCut(): void {
    if (this.closed) return;
    // The button stays enabled until the first tick, so a second send may come in meanwhile:
    // it restarts the one timer instead of adding a second that nothing could cancel.
    this.clearCutTimer();
    this.countdownTimer = setInterval(() => this.countdownTick(), 1000);
  }

  /** One tick of the countdown; both changes of the enabled flag land in one redraw. */
  countdownTick(): void {
    this.buttonEnabled = false;
    if (this.countdown < 1) {
      this.buttonText = SEND_IDLE_TEXT;
      this.countdown = COUNTDOWN_SECONDS;
      this.clearCutTimer();
      this.buttonEnabled = true;
    } else {
      this.buttonText = `${this.countdown}S重新获取`;
      this.countdown -= 1;
    }
  }

  /** Cancels the running timer, if any; count and label stay as they are. */
  clearCutTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Called when the owning page goes away: no timer survives it. */
  onClose(): void {
    this.closed = true;
    this.clearCutTimer();
  }
}

/** The registration page's countdown: the same behaviour under its own type. */
export class RegSendController extends SendController {}
