/**
 * The app-wide event bus. Firing returns at once; listeners run in a later step of the event
 * loop, in firing order. An event fired while nobody listens for its class is lost.
 */

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

// One subscription; the same function subscribed twice is two entries, each cancelled on its own.
interface Entry {
  listener: Listener<unknown>;
  live: boolean;
  wants?: (event: unknown) => boolean;
}

export interface Subscription {
  cancel(): void;
}

class EventBus {
  private listeners = new Map<unknown, Set<Entry>>();
  private queue: unknown[] = [];
  private scheduled = false;

  /** Hands the event to every listener of its class subscribed now, in a later step. */
  fire(event: object): void {
    // Listeners are picked when the event is fired, so a later subscriber never sees it.
    const set = this.listeners.get(event.constructor);
    if (!set) return;
    const targets: Entry[] = [];
    for (const entry of set) if (!entry.wants || entry.wants(event)) targets.push(entry);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /**
   * Listens for events of one class until the subscription is cancelled. With `wants`, only the
   * events it accepts (asked when each is fired) are handed over: an event that no listener wants
   * is dropped at once, and costs no later step. A stream of received messages is fired one by
   * one, and a listener that looks for a rare few of them would otherwise cost a step for each.
   */
  on<T>(type: EventClass<T>, listener: Listener<T>, wants?: (event: T) => boolean): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry: Entry = { listener: listener as Listener<unknown>, live: true, wants: wants as Entry['wants'] };
    set.add(entry);
    return {
      cancel: () => {
        // Events already fired but not yet delivered are checked against this flag, so a
        // cancelled listener hears nothing more, not even what was on its way.
        entry.live = false;
        set!.delete(entry);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue as { event: unknown; targets: Entry[] }[];
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const entry of targets) {
        if (!entry.live) continue;
        try {
          entry.listener(event);
        } catch (e) {
          console.warn('event listener failed', e);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
