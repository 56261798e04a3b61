import { act } from '@testing-library/react-native';
import axios, { type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { flush, renderStack } from '../../test/navHarness';
import { kv } from '../platform/storage';
import { showLoading } from './loadingBox';
import { Http } from './Http';
import { SESSION_KEY } from './session';

/*
 * 403s among other answers, in any order and at any time, while a loading box is open: the
 * session is gone, exactly one login page stands where the page was, nothing else is popped,
 * and the box goes when its caller closes it.
 */

let answers: { code: number; delayMs: number }[] = [];
const adapter: AxiosAdapter = async (config) => {
  const { code, delayMs } = answers.shift()!;
  await new Promise((r) => setTimeout(r, delayMs));
  return { data: JSON.stringify({ code, msg: code === 200 ? '' : '失败', data: null }), status: 200, statusText: '', headers: {}, config };
};

beforeAll(() => {
  axios.defaults.adapter = adapter;
});

afterEach(() => jest.restoreAllMocks());

describe('three calls under a loading box, some refused with 403', () => {
  it('leaves one login page in place of the page and the pages below untouched', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ code: fc.constantFrom(200, 403, 500), delayMs: fc.integer({ min: 0, max: 20 }) }), { minLength: 3, maxLength: 3 }),
        async (plan) => {
          await kv.setString(SESSION_KEY, JSON.stringify({ token: 'tk' }));
          const stack = await renderStack([{ name: 'Home' }, { name: 'Other' }]);
          const close = await act(() => showLoading('操作中...'));
          await flush();
          answers = plan.map((a) => ({ ...a }));
          await act(() => Promise.all(plan.map((_, i) => Http.post(`call${i}`).catch(() => undefined))));
          await flush();
          act(() => close());
          await flush();
          const refused = plan.some((a) => a.code === 403);
          expect(stack.routeNames()).toEqual(refused ? ['Home', 'LoginPage'] : ['Home', 'Other']);
          expect(kv.getString(SESSION_KEY) === undefined).toBe(refused);
          stack.unmount();
        },
      ),
      { numRuns: 30 },
    );
  }, 60_000);
});
