/**
 * How the messages tab takes in a burst of changes (rows and unread counts): a change after a
 * quiet spell at once; during a burst, everything together once the changes pause for
 * `quietMs`, and at least every `maxWaitMs` while they keep coming. A flood of messages then
 * redraws the tab every two seconds instead of once per message, and the last change shows
 * within `quietMs` of its arrival. The pause is longer than the gaps of a steady stream of 30
 * messages a second (33 ms and the network's jitter), which would otherwise flush at nearly
 * every gap. Each redraw of a busy list costs the browser about as much whatever it holds: every
 * conversation that moved to the top is taken out and put back in its new place, about 0.75 ms
 * a row on the bench's machine, and a flood from 50 senders moves some 20 to 45 rows a redraw.
 * That is what a flood's cost is counted in, so its redraws are spaced; a flood cannot be read
 * row by row at that pace anyway, and it is shown whole as soon as it pauses.
 */
export const BURST_BATCH = { quietMs: 60, maxWaitMs: 2000 };

/** Hands over what arrives in batches, on the rule above. */
export class Batcher<T> {
  private pending: T[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firstPendingAt = 0;
  private lastPushAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly deliver: (items: T[]) => void,
    private readonly timing: { quietMs: number; maxWaitMs: number } = BURST_BATCH,
  ) {}

  push(item: T): void {
    const now = Date.now();
    const quiet = now - this.lastPushAt >= this.timing.quietMs;
    this.lastPushAt = now;
    this.pending.push(item);
    if (this.pending.length === 1) {
      if (quiet) return this.flush();
      this.firstPendingAt = now;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    const due = Math.min(now + this.timing.quietMs, this.firstPendingAt + this.timing.maxWaitMs);
    this.timer = setTimeout(() => this.flush(), Math.max(0, due - now));
  }

  /** Delivers what is waiting now. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const items = this.pending;
    if (items.length === 0) return;
    this.pending = [];
    this.deliver(items);
  }

  /** Drops what is waiting; nothing more is delivered until the next push. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
  }
}

/**
 * Runs `work` one at a time: a call while it runs asks for one more run after it, however many
 * calls came meanwhile, so the last run always starts after the last call and sees its state.
 */
export function singleFlight(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  const run = async (): Promise<void> => {
    try {
      do {
        again = false;
        await work().catch(() => undefined);
      } while (again);
    } finally {
      running = undefined;
    }
  };
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = run();
    return running;
  };
}
