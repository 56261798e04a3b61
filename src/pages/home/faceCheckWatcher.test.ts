/*
 * Checks the watcher against the real event bus, with a recording store, a recording toast and a
 * fixed clock. Each test arms or cancels it, fires results, lets pending work finish and compares
 * what was recorded.
 */
import { eventBus } from '../../common/eventBus';
import { FaceCheckResult } from '../../common/events';
import { FaceCheckWatcher } from './faceCheckWatcher';

/**
 * A zero timeout lets queued promise callbacks run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const writes: [string, string][] = [];
  const toasts: string[] = [];
  const watcher = new FaceCheckWatcher(
    { setString: async (k, v) => void writes.push([k, v]) },
    (t) => toasts.push(t),
    () => new Date(2026, 10, 1),
  );
  return { watcher, writes, toasts };
}

describe('FaceCheckWatcher', () => {
  it("two prompts before one result: handled once, today's padded mark written once", async () => {
    const { watcher, writes, toasts } = setup();
    watcher.arm();
    watcher.arm();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    expect(toasts).toEqual(['人脸验证通过']);
    expect(writes).toEqual([['auth20261101', 'on']]);
  });

  it('a failing code is told and writes nothing; a result without a whole-number code keeps it listening', async () => {
    const { watcher, writes, toasts } = setup();
    watcher.arm();
    for (const code of ['', ' ', 'abc', '0.5']) eventBus.fire(new FaceCheckResult([['code', code]]));
    eventBus.fire(new FaceCheckResult([]));
    await flush();
    expect(toasts).toEqual([]);
    // A real failing code ends the listening, so the passing result fired next is ignored.
    eventBus.fire(new FaceCheckResult([['code', '3']]));
    await flush();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    expect(toasts).toEqual(['人脸验证不通过，请重试']);
    expect(writes).toEqual([]);
  });

  it('hears nothing unless a prompt armed it', async () => {
    const { watcher, writes, toasts } = setup();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    // The earlier result must not be replayed to a listener armed later.
    watcher.arm();
    watcher.cancel();
    eventBus.fire(new FaceCheckResult([['code', '0']]));
    await flush();
    expect([...writes, ...toasts]).toEqual([]);
  });
});
