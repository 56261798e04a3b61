/*
 * Feeds generated replies to the start-up calls and checks what they leave behind: the
 * controller's fields, the toasts and the stored session. `Http.post` is stubbed to return the
 * shared `data`, which each case sets just before its call, and the toast stub collects texts in
 * `toasts`. Both are reset or set by hand inside the properties where it matters, because the
 * hooks run once per test and not once per generated reply. The last group checks which requests
 * each start-up path sends.
 */
import fc from 'fast-check';
import { AppController } from '../common/AppController';
import { Http } from '../common/Http';
import { registry } from '../common/registry';
import { SESSION_KEY } from '../common/session';
import { toastStore } from '../common/toastStore';
import { LoginUserData } from '../models/LoginUserData';
import { kv } from '../platform/storage';
import { objectStorage } from '../platform/cos';
import { locationSdk } from '../platform/location';
import { wechat } from '../platform/wechat';
import { checkLogin, checkUpdate, loadConfig, runConsentSteps, runStartSteps } from './startSteps';

// Jest lifts these calls above the imports, so the factories have to load their helper themselves.
jest.mock('../common/TimHelper', () => require('../../test/pageHarness').fakeTimHelperModule());
jest.mock('../platform/im', () => require('../../test/pageHarness').fakeImPlatformModule());

/*
 * The three start-up calls fed any reply data: none of them may throw into the root view, the
 * background ones show nothing, and the session check either logs in with a whole record or
 * shows one toast and leaves the stored session as it was.
 */

let data: unknown;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Reads `data` at call time, so a case can change the reply without stubbing again.
  jest.spyOn(Http, 'post').mockImplementation(async () => data);
  jest.spyOn(toastStore, 'show').mockImplementation((t: string) => {
    toasts.push(t);
    return () => {};
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Plain JSON values would hardly ever hit the keys the code reads, so the second branch builds
 * objects with those keys and arbitrary values. With no required keys, any of them may also be
 * missing.
 */
const anyReply = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      v1: fc.jsonValue(),
      cosDomain: fc.oneof(fc.string(), fc.jsonValue()),
      price: fc.oneof(fc.record({ low_price: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()), high_price: fc.oneof(fc.integer(), fc.constantFrom('99999999999999999999'), fc.jsonValue()) }), fc.jsonValue()),
      charge: fc.jsonValue(),
      token: fc.jsonValue(),
      balance: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

describe('start-up with any reply', () => {
  it('the update check and the config load never throw and show nothing', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        const app = new AppController();
        data = reply;
        await checkUpdate(app);
        await loadConfig(app);
        expect(typeof app.reducedMode).toBe('boolean');
        // Holds even for the generated bound 99999999999999999999, which lies above the largest
        // safe integer, 9007199254740991.
        expect(Number.isSafeInteger(app.lowPrice) && Number.isSafeInteger(app.highPrice)).toBe(true);
        expect(typeof app.cosDomain).toBe('string');
        expect(Array.isArray(app.chargeList)).toBe(true);
        // `toasts` is not emptied between the runs of this property, so one toast in any run fails
        // it.
        expect(toasts).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });

  it('the session check logs in with a whole record, or shows one toast and keeps the stored session', async () => {
    // The check returns at once when nothing is stored, so a session has to be there. The exact
    // text is kept to prove later that a failure left it untouched.
    const stored = JSON.stringify(new LoginUserData({ token: 'stored-token', userID: 'kelto10001' }).jsonData);
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        // A new controller for each run: `isLogin` set by an earlier good reply would spoil the
        // check of a bad one.
        const app = registry.put(new AppController());
        await kv.setString(SESSION_KEY, stored);
        // The hook that empties this list runs before the test, not before each generated reply.
        toasts = [];
        data = reply;
        await checkLogin(app);
        let user: LoginUserData | undefined;
        try {
          // The record's own parser decides which outcome is expected, so the test keeps no second
          // copy of the rules for a whole record.
          user = LoginUserData.fromJson(reply);
        } catch {
          user = undefined;
        }
        if (user) {
          expect(app.isLogin).toBe(true);
          expect(kv.getString(SESSION_KEY)).toBe(JSON.stringify(user.jsonData));
        } else {
          // Exactly one: a silent failure is as wrong as a doubled toast.
          expect(toasts).toHaveLength(1);
          expect(app.isLogin).toBe(false);
          expect(kv.getString(SESSION_KEY)).toBe(stored);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the price bounds of the config', () => {
  // The first bound would lose digits as a double. The second would pass a loose conversion, since
  // `Number(['5'])` is 5.
  it.each<[string, unknown, number]>([
    ['a bound past what a double holds exactly', '99999999999999999999', 0],
    ['a bound that is a list holding a number', ['5'], 0],
    ['a bound as text', '12', 12],
  ])('%s', async (_name, high, expected) => {
    const app = new AppController();
    data = { cosDomain: 'http://cos/', price: { low_price: 1, high_price: high }, charge: [] };
    await loadConfig(app);
    // The low price is read before the high one, so it is applied even when the high one is bad.
    expect(app.lowPrice).toBe(1);
    expect(app.highPrice).toBe(expected);
  });
});

describe('the two start-up paths', () => {
  // The consent page asks for no stored session and no update flag: neither exists yet for it.
  it.each<[string, (app: AppController) => void, string[], boolean]>([
    ['a start with consent given', runStartSteps, ['action/loadConfig', 'action/checkUpdate', 'user/loadUserInfo'], true],
    ['the moment of consent', runConsentSteps, ['action/loadConfig'], false],
  ])('%s runs its own steps', async (_name, run, paths, registersWechat) => {
    // These platform objects are shared by both cases, so what the first one set must be undone
    // before the second.
    wechat.registered = undefined;
    locationSdk.setAgreePrivacy(false);
    const initCos = jest.spyOn(objectStorage, 'initWithSessionCredential');
    // Stored for the consent path as well: that it sends no 'user/loadUserInfo' is then due to its
    // steps, not to an empty storage.
    await kv.setString(SESSION_KEY, JSON.stringify(new LoginUserData({ token: 't', userID: 'kelto10001' }).jsonData));
    data = {};
    run(registry.put(new AppController()));
    // The steps are started without being awaited; one timer turn lets their requests go out.
    await new Promise((r) => setTimeout(r, 0));
    // Both sides are sorted because only the set of requests matters, not their order.
    expect((Http.post as jest.Mock).mock.calls.map((c) => c[0]).sort()).toEqual([...paths].sort());
    expect(initCos).toHaveBeenCalledTimes(1);
    expect(locationSdk.agreed).toBe(true);
    expect(wechat.registered !== undefined).toBe(registersWechat);
  });
});
