/** How often a paid-for order is asked about. */
export const POLL_MS = 5000;

export interface TopUpPollHooks {
  /** One status request: "on" paid, "off" failed, anything else not settled. May fail. */
  check(orderTradeNo: unknown): Promise<unknown>;
  /** Adds the order's amount (its text as sent to the server) to the session balance. */
  credit(amount: string): void;
  /** A paid order, told while the page is open (after its credit). */
  onPaid(): void;
  /** A failed answer, told while the page is open; the poll goes on. */
  onFailed(): void;
}

interface Poll {
  timer: ReturnType<typeof setInterval>;
  amount: string;
}

/**
 * The status polls of the top-up page, one per payment order. Each order's poll asks every
 * 5 seconds whether or not the previous answer came, so answers can overlap and come late; an
 * order is credited with its own amount (the one it was made for, whatever is chosen on the page
 * by then) on the first "on" and never again. Closing stops every poll; an "on" that was already
 * under way still credits its order once, silently, since the server has booked it.
 */
export class TopUpPolls {
  private readonly polls = new Map<unknown, Poll>();
  private readonly credited = new Set<unknown>();
  private closed = false;

  constructor(private readonly hooks: TopUpPollHooks) {}

  /** Starts polling one order; its first request goes out 5 seconds from now. */
  start(orderTradeNo: unknown, amount: string): void {
    if (this.closed || this.credited.has(orderTradeNo)) return;
    this.stop(orderTradeNo);
    const timer = setInterval(() => void this.tick(orderTradeNo, amount), POLL_MS);
    this.polls.set(orderTradeNo, { timer, amount });
  }

  /** Whether any order is still being polled. */
  get running(): boolean {
    return this.polls.size > 0;
  }

  /** The page is gone: no poll runs on, and nothing more is told. */
  close(): void {
    this.closed = true;
    for (const key of [...this.polls.keys()]) this.stop(key);
  }

  private stop(orderTradeNo: unknown): void {
    const poll = this.polls.get(orderTradeNo);
    if (poll) clearInterval(poll.timer);
    this.polls.delete(orderTradeNo);
  }

  private async tick(orderTradeNo: unknown, amount: string): Promise<void> {
    let status: unknown;
    try {
      status = await this.hooks.check(orderTradeNo);
    } catch {
      // A failed request shows nothing; the next tick asks again.
      return;
    }
    if (this.credited.has(orderTradeNo)) return;
    if (status === 'on') {
      this.credited.add(orderTradeNo);
      this.stop(orderTradeNo);
      this.hooks.credit(amount);
      if (!this.closed) this.hooks.onPaid();
    } else if (status === 'off' && !this.closed) {
      this.hooks.onFailed();
    }
  }
}
