/*
 * Drives `Http.post` against a scripted axios adapter and checks what goes out, what comes back
 * and what a 403 does to the session and the page stack. A test queues its answers in `replies`,
 * makes the call, then reads the sent request from `seen` or passes the rejection through
 * `failureText`. Both arrays and the stored session are reset before each test, while the adapter
 * is installed once for the whole file. The 403 tests also render a real navigation stack, so they
 * wait with `flush` before reading its routes.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { act } from '@testing-library/react-native';
import { kv } from '../platform/storage';
import { flush, renderStack } from '../../test/navHarness';
import { showLoading } from './loadingBox';
import { asMap } from '../models/json';
import { Http, HttpFailure, ShownFailure, failureText } from './Http';

/**
 * An `error` takes precedence over the other two fields. Without one, `body` is sent back as JSON
 * text under `status`, or under 200 when no status is given.
 */
type Reply = { status?: number; body?: unknown; error?: 'timeout' | 'network' };

let seen: InternalAxiosRequestConfig[] = [];
let replies: Reply[] = [];

const adapter: AxiosAdapter = async (config) => {
  seen.push(config);
  // With the queue empty a call still succeeds with null data, so header and form tests need not
  // script a reply.
  const reply = replies.shift() ?? { body: { code: 200, msg: '', data: null } };
  if (reply.error === 'timeout') throw new AxiosError('timeout of 8000ms exceeded', AxiosError.ECONNABORTED, config);
  if (reply.error === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  const status = reply.status ?? 200;
  const response = { data: JSON.stringify(reply.body), status, statusText: '', headers: {}, config };
  if (status < 200 || status > 299) throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  return response;
};

beforeAll(() => {
  axios.defaults.adapter = adapter;
});

beforeEach(async () => {
  // Failures that are not the server's own words are noted in the debug log by design.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  seen = [];
  replies = [];
  // A token left by an earlier test would be sent as a header and would change which session a 403
  // speaks of.
  await kv.remove('loginUserData');
});

describe('request headers', () => {
  test.each([
    ['no stored session', undefined, undefined],
    ['a record whose token is empty', JSON.stringify({ token: '' }), undefined],
    ['a record with a token', JSON.stringify({ token: 'tk1' }), 'tk1'],
  ])('%s', async (_name, stored, token) => {
    if (stored) await kv.setString('loginUserData', stored);
    await Http.post('action/checkUpdate');
    const headers = seen[0].headers;
    expect(headers.get('v')).toBe('1.0.0+1');
    expect(headers.get('platform')).toBe('android');
    // Ten digits mean whole seconds; milliseconds would give thirteen.
    expect(String(headers.get('t'))).toMatch(/^\d{10}$/);
    expect(headers.get('token') ?? undefined).toBe(token);
  });

  test('the form carries the fields as typed', async () => {
    await Http.post('action/login', { mobile: ' 138 ', password: 'a&b=c', n: 5, ok: true });
    expect(seen[0].url).toBe('action/login');
    // Form encoding turns spaces into "+", and escapes "&" and "=" inside a value so that they
    // cannot split the field. The outer spaces of the mobile number survive, since nothing is
    // trimmed.
    expect(seen[0].data).toBe('mobile=+138+&password=a%26b%3Dc&n=5&ok=true');
  });
});

describe('reply envelope and failures', () => {
  test.each<[string, Reply, unknown]>([
    ['"200" as text with null data', { body: { code: '200', msg: '', data: null } }, null],
    ['a list as data', { body: { code: 200, data: [1, 2] } }, [1, 2]],
  ])('%s passes', async (_n, reply, expected) => {
    replies.push(reply);
    await expect(Http.post('x')).resolves.toEqual(expected);
  });

  test.each<[string, Reply, string]>([
    ['another code fails with the server text', { body: { code: 500, msg: '库存不足' } }, '库存不足'],
    ['a time-out has no text of its own', { error: 'timeout' }, '发生错误'],
    ['an HTTP status outside 2xx', { status: 502, body: {} }, '发生错误'],
    ['a connection failure shows the transport text', { error: 'network' }, 'Network Error'],
    // The reader's own words are for the debug log; the user sees the generic text.
    ['a body that is no JSON object', { body: 'oops' }, '发生错误'],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, '发生错误'],
    ['a code that is no number', { body: { code: 'abc', msg: '' } }, '发生错误'],
    ['a code with trailing letters', { body: { code: '200x', msg: 'ok' } }, '发生错误'],
  ])('%s', async (_n, reply, text) => {
    replies.push(reply);
    const failure = await Http.post('x').catch((e) => e);
    expect(failureText(failure)).toBe(text);
  });

  test('data a reader refuses toasts the generic text and logs the detail', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The envelope itself is fine, so `Http.post` resolves with null and it is `asMap` that throws
    // afterwards.
    replies.push({ body: { code: 200, msg: 'success', data: null } });
    const failure = await Http.post('order/lao')
      .then((data) => asMap(data))
      .catch((e: unknown) => e);
    expect(failureText(failure)).toBe('发生错误');
    expect(debug).toHaveBeenCalledWith('failure', expect.stringContaining('"reply" must be an object, found null'));
    debug.mockRestore();
  });

  test.each<[string, unknown, string]>([
    ['a server refusal', new HttpFailure('余额不足', 500), '余额不足'],
    ['a refusal without text', new HttpFailure('', 500), '发生错误'],
    ['a fixed message of the app', new ShownFailure('上传错误'), '上传错误'],
    ['any other error', new Error('status 500'), '发生错误'],
    ['a text', 'boom', '发生错误'],
    ['nothing', undefined, '发生错误'],
  ])('the text of %s', (_n, failure, text) => {
    jest.spyOn(console, 'debug').mockImplementationOnce(() => {});
    expect(failureText(failure)).toBe(text);
  });
});

describe('403', () => {
  test('two calls refused at once: the session is gone and exactly one login page replaced the page', async () => {
    await kv.setString('loginUserData', JSON.stringify({ token: 'tk' }));
    const stack = await renderStack([{ name: 'Home' }, { name: 'Other' }]);
    replies.push({ body: { code: 403, msg: '登录已过期' } }, { body: { code: 403, msg: '登录已过期' } });
    // Each call reads its token synchronously before its first await, so both carry "tk" although
    // the first refusal ends that session.
    const results = await act(() => Promise.all([Http.post('a').catch(failureText), Http.post('b').catch(failureText)]));
    await flush();
    expect(results).toEqual(['登录已过期', '登录已过期']);
    expect(kv.getString('loginUserData')).toBeUndefined();
    expect(stack.routeNames()).toEqual(['Home', 'LoginPage']);
  });

  test('a 403 while a loading box is open replaces the page under it; the box closes itself only', async () => {
    // No session is stored here: the token sent and the token held are equally absent, so they
    // match and the 403 still brings up the login page.
    const stack = await renderStack([{ name: 'Home' }, { name: 'Other' }]);
    const close = await act(() => showLoading('操作中...'));
    await flush();
    expect(stack.routeNames()).toEqual(['Home', 'Other', 'LoadingDialog']);
    replies.push({ body: { code: 403, msg: 'x' } });
    await act(() => Http.post('a').catch(() => undefined));
    await flush();
    expect(stack.routeNames()).toEqual(['Home', 'LoginPage', 'LoadingDialog']);
    // The second `close` must do nothing; if it popped the top route again, it would take the
    // login page away.
    act(() => {
      close();
      close();
    });
    await flush();
    expect(stack.routeNames()).toEqual(['Home', 'LoginPage']);
  });

  test('a slow 403 for a session replaced since (a new login while it was under way) ends nothing', async () => {
    await kv.setString('loginUserData', JSON.stringify({ token: 'old' }));
    const stack = await renderStack([{ name: 'Home' }, { name: 'Other' }]);
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const adapterNow = axios.defaults.adapter;
    // Holds the request back, then hands it to the scripted adapter, so the queued 403 is used
    // only once `answer` is called.
    axios.defaults.adapter = async (config) => {
      await held;
      return (adapterNow as AxiosAdapter)(config);
    };
    replies.push({ body: { code: 403, msg: '登录已过期' } });
    const slow = Http.post('user/loadUserInfo').catch(failureText);
    // Lets the call reach the held adapter before the default is put back; the request already
    // carries the token "old".
    await flush();
    axios.defaults.adapter = adapterNow;
    await kv.setString('loginUserData', JSON.stringify({ token: 'new' }));
    answer();
    // The caller still gets the server's text; only the effects on session and pages are skipped,
    // because "old" no longer equals the stored "new".
    expect(await act(() => slow)).toBe('登录已过期');
    await flush();
    expect(JSON.parse(kv.getString('loginUserData')!).token).toBe('new');
    expect(stack.routeNames()).toEqual(['Home', 'Other']);
  });
});
