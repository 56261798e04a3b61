/*
 * Drives postForm through a scripted axios adapter and checks its result and the moment it
 * settles. run stores the case's steps in script, the adapter turns them into timers when the
 * request starts, and run then moves the fake clock forward until postForm settles.
 */
import axios, { type AxiosAdapter, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { postForm } from './httpTransport';
import { TransportFailure } from './httpTransportTypes';

/*
 * The phone's transport keeps the connect and receive limits apart: the connect clock runs until
 * the request has gone out, then the receive clock allows that long for each piece of the reply.
 * The script below plays a request that is sent, answered in pieces, or left hanging, on fake time.
 */

type Step = { at: number; event: 'sent' | 'piece' | 'done' };
let script: Step[] = [];

const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise((resolve, reject) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // An expired clock aborts the signal: the steps still to come are dropped and the request
    // rejects as axios does on cancellation, which postForm turns into a TransportFailure.
    config.signal?.addEventListener?.('abort', () => {
      timers.forEach(clearTimeout);
      reject(new CanceledError(undefined, undefined, config));
    });
    for (const { at, event } of script) {
      timers.push(
        setTimeout(() => {
          // Loaded equal to total is what makes postForm count the request as sent and start the
          // receive clock.
          if (event === 'sent') config.onUploadProgress?.({ loaded: 3, total: 3, bytes: 3, lengthComputable: true });
          if (event === 'piece') config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false });
          if (event === 'done') resolve({ data: '{"code":200}', status: 200, statusText: '', headers: {}, config });
        }, at),
      );
    }
  });

const request = { baseURL: 'http://h/', path: 'x', body: '', headers: {}, connectTimeoutMs: 5000, receiveTimeoutMs: 3000 };

beforeAll(() => {
  // postForm creates its client on each call, and axios.create takes over the defaults of that
  // moment, so this adapter is used.
  axios.defaults.adapter = adapter;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function run(steps: Step[]): Promise<{ result: unknown; at: number }> {
  script = steps;
  const start = Date.now();
  let settled: { result: unknown; at: number } | undefined;
  void postForm(request).then(
    (result) => (settled = { result, at: Date.now() - start }),
    (result: unknown) => (settled = { result, at: Date.now() - start }),
  );
  // Up to 200 steps of 100 ms make 20 s of fake time, beyond the longest script's 12 s; the async
  // form also lets promise callbacks run in between.
  for (let i = 0; i < 200 && !settled; i++) await jest.advanceTimersByTimeAsync(100);
  return settled!;
}

// A number is the elapsed time in milliseconds at which failure is due: sent at 4500 plus 3000 of
// silence gives 7500.
test.each<[string, Step[], number | 'ok']>([
  ['nothing sent within 5 s: a connect time-out', [{ at: 6000, event: 'sent' }], 5000],
  ['sent at once, no reply within 3 s: a receive time-out, not 8 s', [{ at: 10, event: 'sent' }], 3010],
  ['sent after 4.5 s, then 3 s of silence', [{ at: 4500, event: 'sent' }], 7500],
  [
    'a slow reply whose pieces come within 3 s of each other passes, though it takes longer than 8 s',
    [{ at: 1000, event: 'sent' }, ...[3000, 5500, 8000, 10500].map((at) => ({ at, event: 'piece' as const })), { at: 12000, event: 'done' }],
    'ok',
  ],
  ['sending not reported: the reply beginning ends the connect clock', [{ at: 4000, event: 'piece' }, { at: 6500, event: 'done' }], 'ok'],
])('%s', async (_name, steps, expected) => {
  const { result, at } = await run(steps);
  if (expected === 'ok') {
    expect(result).toEqual({ code: 200 });
    return;
  }
  expect(result).toBeInstanceOf(TransportFailure);
  expect(result).toMatchObject({ generic: true });
  expect(at).toBeGreaterThanOrEqual(expected);
  expect(at).toBeLessThan(expected + 200);
});
