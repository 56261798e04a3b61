/*
 * Checks the browser transport with fetch mocked: how the request is built, and how replies, bad
 * statuses, a lost connection and silence come out of postForm. Each test scripts fetchMock, which
 * is installed as the global fetch, and then looks at the value or the failure.
 */
import { TransportFailure } from './httpTransportTypes';
import { postForm } from './httpTransport.web';

// The web build's transport must answer as the phone's axios one does: `Http` maps both the same way.

const request = { baseURL: 'http://h/api/', path: 'action/login', body: 'a=1', headers: { v: '1' }, connectTimeoutMs: 30, receiveTimeoutMs: 20 };
const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

test('posts the form to the path under the base with the headers given and Accept as axios sends it', async () => {
  fetchMock.mockResolvedValue(new Response('{"code":200}', { status: 200 }));
  await expect(postForm({ ...request, path: '/action/login' })).resolves.toEqual({ code: 200 });
  const [url, init] = fetchMock.mock.calls[0];
  // The base ends in a slash and this path starts with one; the joined address must hold just one.
  expect(url).toBe('http://h/api/action/login');
  expect(init).toMatchObject({ method: 'POST', body: 'a=1', headers: { v: '1', Accept: 'application/json, text/plain, */*' } });
});

// Replies are functions, so a rejected promise is created only when its case runs, not while the
// table is built, where nothing would handle it.
test.each<[string, () => Promise<Response>, unknown]>([
  ['a body that is not JSON comes back as its text', async () => new Response('<html>', { status: 200 }), '<html>'],
  ['a status outside 2xx has no text of its own', async () => new Response('{}', { status: 502 }), { generic: true }],
  ['no connection gives the transport text', () => Promise.reject(new TypeError('Failed to fetch')), { generic: false, message: 'Network Error' }],
])('%s', async (_name, reply, expected) => {
  fetchMock.mockImplementation(reply);
  const result = await postForm(request).catch((e: unknown) => e);
  if (expected instanceof Object && 'generic' in expected) {
    expect(result).toBeInstanceOf(TransportFailure);
    expect(result).toMatchObject(expected);
  } else expect(result).toEqual(expected);
});

test('no answer within the time given is a time-out, generic', async () => {
  // This fetch never settles by itself: it rejects only once its signal is aborted, so the test
  // can end only if postForm enforces its limits.
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  );
  await expect(postForm(request)).rejects.toMatchObject({ generic: true });
});
