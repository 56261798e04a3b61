import axios, { type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { failureText, Http, HttpFailure } from './Http';

/*
 * Reply bodies as a broken server or a proxy could send them: truncated JSON, HTML, wrong
 * envelope types, huge texts. `Http.post` resolves with the data of a 200 envelope and fails
 * with a value whose text can be shown for anything else; it never resolves a failure.
 */

let body = '';
const adapter: AxiosAdapter = async (config) => ({ data: body, status: 200, statusText: '', headers: {}, config });

beforeAll(() => {
  axios.defaults.adapter = adapter;
  // Every junk reply's detail goes to the debug log by design; the run stays quiet.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

const envelope = fc.record(
  {
    code: fc.oneof(fc.constantFrom(200, '200', 500, 'x', null, 200.5, [200], 2 ** 60), fc.jsonValue()),
    msg: fc.oneof(fc.string(), fc.string({ minLength: 5000, maxLength: 10000 }), fc.jsonValue()),
    data: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

const bodyText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  envelope.chain((e) => {
    // The cut may fall anywhere from 0 to the full length, so the results range from an empty text
    // through broken JSON to the intact envelope.
    const text = JSON.stringify(e);
    return fc.integer({ min: 0, max: text.length }).map((cut) => text.slice(0, cut));
  }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.constantFrom('<html>502 Bad Gateway</html>', '', ' ', 'null'),
  fc.string(),
);

describe('any reply body', () => {
  it('gives the data of a 200 envelope, and otherwise a failure with a text to show', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText, async (text) => {
        body = text;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        const isEnvelope = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
        const code = isEnvelope ? (parsed as { code?: unknown }).code : undefined;
        const ok = code === 200 || code === '200';
        try {
          const data = await Http.post('action/checkUpdate');
          expect(ok).toBe(true);
          expect(data).toEqual((parsed as { data?: unknown }).data ?? null);
        } catch (e) {
          // A failed expectation in the try block lands here too. It is neither an `HttpFailure`
          // nor a `TypeError`, so a call that wrongly resolved still fails the run.
          expect(e instanceof HttpFailure || e instanceof TypeError).toBe(true);
          expect(typeof failureText(e)).toBe('string');
          expect(failureText(e)).not.toBe('');
          if (ok) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });

  // Both would read as 200 if `parseInt` ran on their text form: "200" for the list, "200.5" cut
  // at the point. `parseCode` refuses the first by its type and the second by its digits-only
  // pattern.
  it.each<[string, unknown]>([
    ['a code in a list', { code: [200], msg: '', data: 1 }],
    ['a code with a fraction', { code: 200.5, msg: '', data: 1 }],
  ])('%s is no success', async (_name, reply) => {
    body = JSON.stringify(reply);
    await expect(Http.post('x')).rejects.toBeInstanceOf(Error);
  });
});
