/*
 * Checks how the three login pages take whole, malformed, failed, repeated and late replies.
 * `Http.post` and the toast store are replaced by recorders, so the code between the page and the
 * HTTP layer still runs. `submitWith` mounts a page, fills it, installs the reply and taps submit;
 * the tests then compare posts, toasts, the stored session and the routes. `reply`, `posts` and
 * `toasts` are module variables that it resets on each call.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { flush, renderStack } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { AppController } from '../../common/AppController';
import { Http, HttpFailure } from '../../common/Http';
import { currentRoutes, nav } from '../../common/navigation';
import { registry } from '../../common/registry';
import { SESSION_KEY } from '../../common/session';
import { toastStore } from '../../common/toastStore';
import { LoginUserData } from '../../models/LoginUserData';
import { kv } from '../../platform/storage';
import { CodeLoginPage } from './CodeLoginPage';
import { LoginPage } from './LoginPage';
import { RegPage } from './RegPage';

jest.mock('../../common/TimHelper', () => require('../../../test/pageHarness').fakeTimHelperModule());
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

/*
 * The three login replies fed whatever a broken server could answer: the page logs in with a
 * whole record, or shows one toast and stays as it was, with no session stored and no loading
 * box left open.
 */

let reply: () => Promise<unknown>;
let posts: string[];
let toasts: string[];

beforeEach(() => {
  posts = [];
  toasts = [];
  // `reply` is looked up when the request is made, so a test can install its answer after the page
  // is mounted. The function is async, so even an answer that throws becomes a rejected promise.
  jest.spyOn(Http, 'post').mockImplementation(async (path: string) => {
    posts.push(path);
    return reply();
  });
  // `show` hands back a function, so the replacement returns an empty one for callers that use it.
  jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * What differs between the pages: the wrapped component, the path it should post to, the inputs to
 * fill and the submit button. `as const` keeps the literal names for the types.
 */
const pages = {
  LoginPage: { component: withInsets(LoginPage), path: 'action/login', fills: [['login-mobile', '13800000001'], ['login-password', '123456']], submit: 'login-submit' },
  CodeLoginPage: { component: withInsets(CodeLoginPage), path: 'action/codeLogin', fills: [['code-login-mobile', '13800000001'], ['code-login-code', '1234']], submit: 'code-login-submit' },
  RegPage: { component: withInsets(RegPage), path: 'action/reg', fills: [['reg-mobile', '13900000009'], ['reg-code', '1234'], ['reg-password', 'pw']], submit: 'reg-submit' },
} as const;

type PageName = keyof typeof pages;

/**
 * Starts from a logged-out state each time, since the property test calls this many times within
 * one test, where `beforeEach` does not run again. With a pending `answer` it returns while the
 * request is still open.
 */
async function submitWith(page: PageName, answer: () => Promise<unknown>, taps = 1, below = ['Home']) {
  const app = registry.put(new AppController());
  await kv.remove(SESSION_KEY);
  const { component, fills, submit } = pages[page];
  const routes = [...below.map((name) => ({ name })), { name: page, params: { from: 'normal' } }];
  await renderStack(routes, ['Home', 'Other', 'TabNavigator', 'RegFinishPage'], { [page]: component });
  fireEvent.press(screen.getByTestId('agree-box'));
  for (const [id, text] of fills) fireEvent.changeText(screen.getByTestId(id), text);
  reply = answer;
  // Emptied just before the taps, so that only what the submission causes is counted.
  posts = [];
  toasts = [];
  // The presses follow each other without a flush, so a second one comes before the first request
  // can finish.
  for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId(submit, { includeHiddenElements: true }));
  await flush();
  await flush();
  return app;
}

/**
 * The yardstick for a whole record: `LoginUserData.fromJson` accepts it without throwing.
 */
function readable(data: unknown): boolean {
  try {
    LoginUserData.fromJson(data);
    return true;
  } catch {
    return false;
  }
}

/**
 * Mixes arbitrary JSON with records that use the real field names, because random JSON alone would
 * hardly ever get past the first field. With no required keys, fields may also be absent. '1e999'
 * overflows to Infinity as a number, and 2 ** 60 lies beyond the safe integers.
 */
const replyData = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      userID: fc.oneof(fc.string(), fc.jsonValue()),
      token: fc.oneof(fc.string(), fc.jsonValue()),
      userSig: fc.oneof(fc.string(), fc.jsonValue()),
      balance: fc.oneof(fc.constantFrom('12.50', 'abc', '1e999', 2 ** 60), fc.jsonValue()),
      gender: fc.jsonValue(),
      notification_setting: fc.oneof(fc.record({ sound: fc.jsonValue() }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

describe.each(Object.keys(pages) as PageName[])('%s with a bad reply', (page) => {
  it('logs in with a whole record or shows one toast and stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(replyData, async (data) => {
        const app = await submitWith(page, async () => data);
        expect(posts).toEqual([pages[page].path]);
        expect(screen.queryByTestId('loading-dialog')).toBeNull();
        if (readable(data)) {
          expect(app.isLogin).toBe(true);
          // The stored text must match the parsed record's own data, not the raw reply, which may
          // hold other fields or forms.
          expect(JSON.parse(kv.getString(SESSION_KEY)!)).toEqual(LoginUserData.fromJson(data).jsonData);
        } else {
          expect(toasts).toHaveLength(1);
          expect(app.isLogin).toBe(false);
          expect(kv.getString(SESSION_KEY)).toBeUndefined();
          expect(currentRoutes().map((r) => r.name)).toEqual(['Home', page]);
        }
        // The library's automatic cleanup comes only after a whole test, so each run has to
        // unmount its own page or the next would find duplicate test IDs.
        cleanup();
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  // Covers a rejected request with empty text, a rejection with a technical message, and a reply
  // that arrives but cannot be read. All three end in the same general toast.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a transport failure without text', () => Promise.reject(new HttpFailure('')), '发生错误'],
    // A reader's detail is no message for the user: it goes to the debug log.
    ['a reply that is no object', () => Promise.reject(new TypeError('reply is not a JSON object')), '发生错误'],
    ['a record whose balance is no number', async () => ({ token: 't', balance: 'abc' }), '发生错误'],
  ])('%s: its toast, no session', async (_name, answer, toast) => {
    const app = await submitWith(page, answer);
    expect(toasts).toEqual([toast]);
    expect(app.isLogin).toBe(false);
    expect(kv.getString(SESSION_KEY)).toBeUndefined();
  });

  it('a double tap on submit sends one request', async () => {
    let release!: (v: unknown) => void;
    // The reply is left pending, so both taps fall within one request.
    await submitWith(page, () => new Promise((r) => (release = r)), 2);
    release({ userID: 'kelto10001', token: 't', userSig: 's' });
    await flush();
    expect(posts).toEqual([pages[page].path]);
  });

  it('an answer that comes after the user went back leaves the pages on screen alone', async () => {
    let release!: (v: unknown) => void;
    await submitWith(page, () => new Promise((r) => (release = r)), 1, ['Home', 'Other']);
    // The loading box counts as a route, which is why two steps back are needed to leave the page.
    expect(currentRoutes().map((r) => r.name)).toEqual(['Home', 'Other', page, 'LoadingDialog']);
    // The back button closes the box, then the page.
    act(() => nav.back());
    await flush();
    act(() => nav.back());
    await flush();
    // The login succeeds only now, with the page gone. If its success step still navigated, it
    // would replace or close 'Other', which the final route list would show.
    release({ userID: 'kelto10001', token: 't', userSig: 's' });
    await flush();
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['Home', 'Other']);
  });
});
