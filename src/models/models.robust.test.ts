import fc from 'fast-check';
import { AccountModel } from './AccountModel';
import { FollowModel } from './FollowModel';
import { JsonShapeError } from './json';
import { LoginUserData } from './LoginUserData';
import { NotificationSettingModel } from './NotificationSettingModel';
import { centsToYuan } from './numbers';
import { OrderModel } from './OrderModel';
import { SessionModel } from './SessionModel';
import { UserInfoModel } from './UserInfoModel';
import { WithdrawModel } from './WithdrawModel';

/*
 * Server replies as a broken or hostile server could send them: any JSON value, and proper
 * replies with one member replaced, removed or made huge. A reader either builds its record or
 * fails with a JsonShapeError that the pages show as a toast; anything else (a RangeError, a
 * TypeError from reading a member of undefined) would escape the pages' handling.
 */

const SECRET = 'sEcReT-token-9f8e7d';

const readers: [string, (json: unknown) => unknown, unknown][] = [
  ['LoginUserData', LoginUserData.fromJson, {
    userID: 'kelto10001', avatar: 'a.png', username: '小禾', gender: 1, balance: '12.50',
    notification_setting: { sound: true, vibration: false, status: true, detail: false },
    token: SECRET, auth: 'on', seller_auth: 'off', userSig: SECRET,
  }],
  ['NotificationSettingModel', NotificationSettingModel.fromJson, { sound: true, vibration: false, status: true, detail: false }],
  ['AccountModel', AccountModel.fromJson, {
    bank: { isBind: true, data: { account_id: 1, bank_no: '6222', bank_name: '银行' } },
    alipay: { isBind: true, data: { account_id: 2, account: 'a@b', name: '张三' } },
  }],
  ['FollowModel', FollowModel.fromList, [{ follow_id: 1, avatar: 'a.png', username: 'u' }]],
  ['OrderModel', OrderModel.fromList, [{
    id: 1, type: '2', remark: 'r', price: 5, follow_count: 1,
    follows: [{ username: 'u', avatar: 'a', uid: 3 }], total: 1, total_price: '5',
  }]],
  ['WithdrawModel', WithdrawModel.fromList, [{ id: 1, amount: '10.00', create_time: '2026-01-01', status: 'wait' }]],
  ['UserInfoModel', UserInfoModel.fromJson, {
    is_follow: false,
    info: { avatar: 'a', username: 'u', gender: '1', region: 'r', age: 20, signature: 's', gallery: ['g'], video: [{ video: 'v', thumbnail: 't' }] },
  }],
  ['SessionModel', SessionModel.fromJson, {
    credentials: { sessionToken: SECRET, tmpSecretId: SECRET, tmpSecretKey: SECRET }, startTime: 1, expiredTime: 2,
  }],
];

/** Values a member may be replaced with: wrong types, huge numbers and texts, deep nesting. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    null, undefined, NaN, Infinity, -Infinity, 2 ** 53, -(2 ** 60), 1e308, 0.1, -0, '', ' ', '1e999', '0x10', '12.50abc',
    '__proto__', [], {}, [[[[[]]]]], { constructor: 1 }, true,
  ),
  fc.string({ minLength: 5000, maxLength: 20000 }),
  fc.array(fc.anything(), { maxLength: 3 }),
);

/** Every path to a member of `value`, objects and lists alike. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k]))];
}

/** A copy of `value` with the member at `path` replaced by `replacement` (or removed when it is the marker). */
function mutate(value: unknown, path: (string | number)[], replacement: unknown, remove: boolean): unknown {
  if (path.length === 0) return replacement;
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let at = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (remove && !Array.isArray(at)) delete at[last];
  else at[last] = replacement;
  return copy;
}

/** Runs the reader and tells which way it went; any failure other than a shape error is rethrown. */
function readOrShapeError(read: (json: unknown) => unknown, json: unknown): 'built' | JsonShapeError {
  try {
    read(json);
    return 'built';
  } catch (e) {
    if (e instanceof JsonShapeError) return e;
    throw e;
  }
}

describe.each(readers)('%s of a bad reply', (_name, read, good) => {
  it('builds the proper reply', () => {
    expect(readOrShapeError(read, good)).toBe('built');
  });

  it('builds or fails with a shape error for any JSON value', () => {
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), oddValue), (json) => void readOrShapeError(read, json)), { numRuns: 300 });
  });

  it('builds or fails with a shape error, naming no value, when one member is replaced or removed', () => {
    const all = paths(good);
    fc.assert(
      fc.property(fc.constantFrom(...all), oddValue, fc.boolean(), (path, replacement, remove) => {
        const outcome = readOrShapeError(read, mutate(good, path, replacement, remove));
        if (outcome !== 'built') expect(outcome.message).not.toContain(SECRET);
      }),
      { numRuns: 400 },
    );
  });

  it('fails on a truncated JSON text the way a failed call does', () => {
    const text = JSON.stringify(good);
    for (let cut = 0; cut < text.length; cut++) {
      let json: unknown;
      try {
        json = JSON.parse(text.slice(0, cut));
      } catch {
        continue; // the transport hands such a body on as text
      }
      readOrShapeError(read, json);
    }
    expect(readOrShapeError(read, text.slice(0, 10))).toBeInstanceOf(JsonShapeError);
  });
});

describe('the stored session record', () => {
  const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.string({ minLength: 1000, maxLength: 5000 }));
  const record = fc.record({
    userID: text, avatar: text, username: text, gender: text,
    // Records only ever hold whole cents (the money reader gives nothing else).
    balance: fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }).map((cents) => centsToYuan(cents)),
    token: text, auth: text, sellerAuth: text, userSig: text,
    notificationSetting: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()).map((s) => new NotificationSettingModel(...s)),
  });

  it('reads back from its stored text as an equal record', () => {
    fc.assert(
      fc.property(record, (fields) => {
        const user = new LoginUserData(fields);
        const back = LoginUserData.fromJson(JSON.parse(JSON.stringify(user.jsonData)));
        // JSON has no negative zero.
        expect(back.jsonData).toEqual(user.jsonData);
      }),
      { numRuns: 300 },
    );
  });
});
