/*
 * Exercises the shared eventBus through real subscriptions: order and timing of delivery, loss of
 * unheard events, cancellation, failing listeners and the wants filter. Tests fire events, let the
 * bus's timer run, then compare what the listeners recorded. The bus is one instance for the whole
 * file, so each test cancels its subscriptions; one left over would still be called in later
 * tests.
 */
import { eventBus } from './eventBus';
import { RecordTimeEvent, ToHomeEvent, TimLoginStatus } from './events';

/**
 * Zero timers run in the order they were set, so one set after a fire resolves once the bus has
 * drained its queue.
 */
const nextStep = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  test('delivery is asynchronous, in firing order, once to each listener of the class', async () => {
    const got: string[] = [];
    const a = eventBus.on(ToHomeEvent, (e) => got.push(`a:${e.isHome}`));
    const b = eventBus.on(ToHomeEvent, (e) => got.push(`b:${e.isHome}`));
    const other = eventBus.on(TimLoginStatus, () => got.push('other'));
    eventBus.fire(new ToHomeEvent(true));
    eventBus.fire(new ToHomeEvent(false));
    expect(got).toEqual([]);
    await nextStep();
    // The second fire joins the batch already scheduled, so one step delivers both events, each to
    // a and then b.
    expect(got).toEqual(['a:true', 'b:true', 'a:false', 'b:false']);
    [a, b, other].forEach((s) => s.cancel());
  });

  test('an event fired while nobody listens is lost; a later subscriber does not see it', async () => {
    const got: unknown[] = [];
    eventBus.fire(new RecordTimeEvent());
    const sub = eventBus.on(RecordTimeEvent, (e) => got.push(e));
    await nextStep();
    expect(got).toEqual([]);
    sub.cancel();
  });

  test('a cancelled subscription receives nothing more; a failing listener does not stop the others', async () => {
    const got: boolean[] = [];
    const bad = eventBus.on(ToHomeEvent, () => {
      throw new Error('boom');
    });
    const sub = eventBus.on(ToHomeEvent, (e) => got.push(e.isHome));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    eventBus.fire(new ToHomeEvent(true));
    await nextStep();
    sub.cancel();
    eventBus.fire(new ToHomeEvent(false));
    await nextStep();
    expect(got).toEqual([true]);
    bad.cancel();
    warn.mockRestore();
  });

  test('a subscription cancelled between firing and delivery receives nothing, also by another listener of the batch', async () => {
    const got: string[] = [];
    const late = eventBus.on(ToHomeEvent, (e) => got.push(`late:${e.isHome}`));
    const twice = (e: ToHomeEvent) => got.push(`twice:${e.isHome}`);
    const first = eventBus.on(ToHomeEvent, twice);
    // Same function, separate entry: cancelling second must leave first subscribed, hence the
    // single twice:true below.
    const second = eventBus.on(ToHomeEvent, twice);
    // A listener that runs first in the batch and cancels a later one.
    const canceller = eventBus.on(TimLoginStatus, () => second.cancel());
    // Fired first so that canceller runs before the ToHomeEvent targets, which by then already
    // include second; only its live flag can still stop it.
    eventBus.fire(new TimLoginStatus(true));
    eventBus.fire(new ToHomeEvent(true));
    late.cancel();
    await nextStep();
    expect(got).toEqual(['twice:true']);
    [first, canceller].forEach((s) => s.cancel());
  });

  test('a listener that names the events it wants gets only those; an event nobody wants schedules no step', async () => {
    const got: string[] = [];
    const some = eventBus.on(ToHomeEvent, (e) => got.push(`some:${e.isHome}`), (e) => e.isHome);
    const all = eventBus.on(TimLoginStatus, (e) => got.push(`all:${e.status}`));
    jest.useFakeTimers();
    try {
      eventBus.fire(new ToHomeEvent(false));
      // The filter refuses this event inside fire, which leaves no targets, so no timer is set.
      expect(jest.getTimerCount()).toBe(0);
      eventBus.fire(new TimLoginStatus(true));
      eventBus.fire(new ToHomeEvent(true));
      eventBus.fire(new ToHomeEvent(false));
      jest.runOnlyPendingTimers();
    } finally {
      jest.useRealTimers();
    }
    expect(got).toEqual(['all:true', 'some:true']);
    [some, all].forEach((s) => s.cancel());
  });
});
