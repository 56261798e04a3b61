/** @jest-environment node */
import { control, loginToken, post, withStandin } from '../../test/standin';
import { SMS_MAX_ATTEMPTS, SMS_TTL_MS, verifyUserSig } from '../state';

/**
 * Tests register NEW, change A's password or delete A, and later ones expect the starting accounts
 * again, so each test depends on a fresh state.
 */
const s = withStandin();
/**
 * A is user 10001 with the password 123456.
 */
const A = '13800000001';
/**
 * Well formed but without an account at the start, so it can register and is refused wherever an
 * account is needed.
 */
const NEW = '13900000009';

/**
 * Reads the pending code through the control channel, since the reply of getCode carries no data.
 * The number is encoded because one refused case below starts with a blank.
 */
async function smsCode(mobile: string): Promise<string> {
  const { json } = await control<{ code: string }>(s.url, `smsCode?mobile=${encodeURIComponent(mobile)}`);
  return json.code;
}

/**
 * Requests a code and returns it, failing at once if the request itself is refused. The type must
 * suit the number: `reg` needs a free one, `login` and `forgot` a registered one.
 */
async function requestCode(mobile: string, type: string): Promise<string> {
  const reply = await post(s.url, 'action/getCode', { mobile, type });
  expect(reply).toEqual({ code: 200, msg: 'success', data: null });
  return smsCode(mobile);
}

describe('action/login', () => {
  it('answers the session record of the account', async () => {
    const reply = await post(s.url, 'action/login', { mobile: A, password: '123456' });
    expect(reply.code).toBe(200);
    // Both key lists are sorted, so the comparison ignores order but fails on a missing field as
    // well as on an extra one.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['auth', 'avatar', 'balance', 'gender', 'notification_setting', 'seller_auth', 'token', 'userID', 'userSig', 'username'].sort(),
    );
    expect(reply.data).toMatchObject({ userID: 'kelto10001', username: '小禾', gender: '2', auth: 'off', seller_auth: 'off' });
    expect(Object.keys(reply.data.notification_setting).sort()).toEqual(['detail', 'sound', 'status', 'vibration']);
    // The signature is tied to one user ID: the same string must fail for the neighbouring
    // account.
    expect(verifyUserSig('kelto10001', reply.data.userSig)).toBe(true);
    expect(verifyUserSig('kelto10002', reply.data.userSig)).toBe(false);
  });

  it('issues a new token at every login', async () => {
    expect(await loginToken(s.url, A)).not.toBe(await loginToken(s.url, A));
  });

  // The first three rows share one message on purpose, so a caller cannot tell an unknown number
  // from a wrong password. The trailing blank shows that passwords are compared untrimmed.
  it.each([
    ['wrong password', { mobile: A, password: '1234567' }, '账号或密码错误'],
    ['unknown number, same answer', { mobile: '13800009999', password: '123456' }, '账号或密码错误'],
    ['password with a trailing blank', { mobile: A, password: '123456 ' }, '账号或密码错误'],
    ['no mobile', { password: '123456' }, '手机号码不能为空'],
    ['no password', { mobile: A }, '登录密码不能为空'],
  ])('refuses: %s', async (_name, form, msg) => {
    expect(await post(s.url, 'action/login', form)).toEqual({ code: 400, msg, data: null });
  });
});

describe('SMS codes', () => {
  it.each([
    [{ mobile: A, type: 'reg' }, '该手机号已注册'],
    [{ mobile: NEW, type: 'login' }, '该手机号未注册'],
    [{ mobile: NEW, type: 'forgot' }, '该手机号未注册'],
    [{ mobile: '1380000000', type: 'reg' }, '手机号码格式不正确'],
    [{ mobile: ' 13900000009', type: 'reg' }, '手机号码格式不正确'],
    [{ mobile: '', type: 'reg' }, '手机号码不能为空'],
    [{ mobile: NEW, type: 'pay' }, '验证码类型错误'],
  ])('getCode refuses %j', async (form, msg) => {
    expect(await post(s.url, 'action/getCode', form)).toEqual({ code: 400, msg, data: null });
    // A refusal must also leave no code behind, which the control channel reports as 404 with a
    // null code.
    expect(await control(s.url, `smsCode?mobile=${encodeURIComponent(form.mobile)}`)).toEqual({ status: 404, json: { code: null } });
  });

  // Follows one number through its whole life: code, registration, password login, then a second
  // code for code login. The order matters, as a `login` code is issued only once the account
  // exists.
  it('registers with a code, then logs in by password and by code', async () => {
    const code = await requestCode(NEW, 'reg');
    expect(code).toMatch(/^\d{6}$/);
    const reg = await post(s.url, 'action/reg', { mobile: NEW, code, password: 'secret1' });
    expect(reg.code).toBe(200);
    // The accounts 10001 to 10003 are there from the start, so the first registration in a fresh
    // state gets 10004.
    expect(reg.data).toMatchObject({ userID: 'kelto10004', gender: '0', balance: 0, auth: 'off', seller_auth: 'off' });
    expect(reg.data.token).toMatch(/^[0-9a-f]{48}$/);

    // The code was used up by the registration.
    expect((await post(s.url, 'action/codeLogin', { mobile: NEW, code })).msg).toBe('请先获取验证码');
    expect((await post(s.url, 'action/login', { mobile: NEW, password: 'secret1' })).data.userID).toBe('kelto10004');

    const loginCode = await requestCode(NEW, 'login');
    const codeLogin = await post(s.url, 'action/codeLogin', { mobile: NEW, code: loginCode });
    expect(codeLogin.data.userID).toBe('kelto10004');
    // The made-up code is never judged: the check for an existing account comes first and decides
    // the message.
    expect((await post(s.url, 'action/reg', { mobile: NEW, code: '000000', password: 'secret1' })).msg).toBe('该手机号已注册');
  });

  // Five characters are one too few and six just enough. The second call succeeds with the same
  // code, which proves that the refused one left it unused.
  it('refuses registration with a bad password before using the code up', async () => {
    const code = await requestCode(NEW, 'reg');
    expect((await post(s.url, 'action/reg', { mobile: NEW, code, password: '12345' })).msg).toBe('密码长度为6-20位');
    expect((await post(s.url, 'action/reg', { mobile: NEW, code, password: '123456' })).code).toBe(200);
  });

  // Each form lacks exactly one field. No code was requested here, so the messages also show that
  // missing fields are reported before the code is looked at.
  it.each([
    [{ mobile: NEW, password: 'secret1' }, '短信验证码不能为空'],
    [{ mobile: NEW, code: '123456' }, '密码不能为空'],
    [{ code: '123456', password: 'secret1' }, '手机号码不能为空'],
  ])('reg refuses missing fields %j', async (form, msg) => {
    expect((await post(s.url, 'action/reg', form)).msg).toBe(msg);
  });

  // The code is genuine and belongs to this number, but it was issued for `login` while modifyPwd
  // checks for `forgot`. The answer is the one for a wrong code.
  it('does not accept a code sent for another purpose', async () => {
    const code = await requestCode(A, 'login');
    expect((await post(s.url, 'action/modifyPwd', { mobile: A, code, password: 'hijack1' })).msg).toBe('验证码错误');
  });

  it('throws a code away after too many wrong guesses', async () => {
    const code = await requestCode(A, 'login');
    // Picks a guess that surely differs from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // Every allowed guess, the last included, still answers "wrong code". Only afterwards does the
    // right code fail, with the same answer as if none had been requested.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
      expect((await post(s.url, 'action/codeLogin', { mobile: A, code: wrong })).msg).toBe('验证码错误');
    }
    expect((await post(s.url, 'action/codeLogin', { mobile: A, code })).msg).toBe('请先获取验证码');
  });

  it('lets a code expire after five minutes', async () => {
    const code = await requestCode(A, 'login');
    const now = Date.now();
    // `now` is read after the code was issued, so the shifted clock puts its age at least one
    // millisecond past the limit without any waiting.
    s.state.clock = () => now + SMS_TTL_MS + 1;
    try {
      expect((await post(s.url, 'action/codeLogin', { mobile: A, code })).msg).toBe('验证码已过期，请重新获取');
    } finally {
      // Restored even when the expectation fails, so the shifted clock cannot outlive this test.
      s.state.clock = () => Date.now();
    }
  });

  it('codeLogin refuses an unknown number and an empty code', async () => {
    expect((await post(s.url, 'action/codeLogin', { mobile: NEW, code: '123456' })).msg).toBe('该手机号未注册');
    expect((await post(s.url, 'action/codeLogin', { mobile: A })).msg).toBe('验证码不能为空');
  });
});

describe('password recovery (action/modifyPwd)', () => {
  // The token is taken before the reset, so its 403 at the end shows that the reset ended a
  // session that already existed.
  it('sets the new password and ends the sessions of the account', async () => {
    const oldToken = await loginToken(s.url, A);
    const code = await requestCode(A, 'forgot');
    expect(await post(s.url, 'action/modifyPwd', { mobile: A, code, password: 'newpass1' })).toEqual({
      code: 200,
      msg: 'success',
      data: null,
    });
    expect((await post(s.url, 'action/login', { mobile: A, password: '123456' })).msg).toBe('账号或密码错误');
    expect((await post(s.url, 'action/login', { mobile: A, password: 'newpass1' })).code).toBe(200);
    expect((await post(s.url, 'user/loadUserInfo', {}, oldToken)).code).toBe(403);
  });

  // In the second row the form is complete and the account exists, so only the absence of a
  // requested code is left to refuse it.
  it.each([
    [{ mobile: NEW, code: '123456', password: 'newpass1' }, '该手机号未注册'],
    [{ mobile: A, code: '123456', password: 'newpass1' }, '请先获取验证码'],
    [{ mobile: A, code: '123456' }, '新密码不能为空'],
    [{ mobile: A, password: 'newpass1' }, '短信验证码不能为空'],
  ])('refuses %j', async (form, msg) => {
    expect((await post(s.url, 'action/modifyPwd', form)).msg).toBe(msg);
  });
});

describe('user/modifyPwd', () => {
  // Two sessions of one account are open and the change is made with the second. That token must
  // go on working while the first gets 403.
  it('changes the password, keeps this session and ends the others', async () => {
    const other = await loginToken(s.url, A);
    const token = await loginToken(s.url, A);
    const reply = await post(s.url, 'user/modifyPwd', { old_pwd: '123456', new_pwd: 'abcdef', repeat_pwd: 'abcdef' }, token);
    expect(reply).toEqual({ code: 200, msg: 'success', data: null });
    expect((await post(s.url, 'user/loadUserInfo', {}, token)).code).toBe(200);
    expect((await post(s.url, 'user/loadUserInfo', {}, other)).code).toBe(403);
    expect((await post(s.url, 'action/login', { mobile: A, password: 'abcdef' })).code).toBe(200);
  });

  // Each row passes the checks that come before the one it aims at: "abc" is repeated correctly
  // and differs from the old password, so only its length is wrong. The rows with a trailing blank
  // and with capitals show that the repeat must match exactly.
  it.each([
    [{ old_pwd: '12345', new_pwd: 'abcdef', repeat_pwd: 'abcdef' }, '原密码错误'],
    [{ old_pwd: '123456', new_pwd: 'abcdef', repeat_pwd: 'abcdef ' }, '两次输入的密码不一致'],
    [{ old_pwd: '123456', new_pwd: 'abcdef', repeat_pwd: 'ABCDEF' }, '两次输入的密码不一致'],
    [{ old_pwd: '123456', new_pwd: '123456', repeat_pwd: '123456' }, '新密码不能与原密码相同'],
    [{ old_pwd: '123456', new_pwd: 'abc', repeat_pwd: 'abc' }, '密码长度为6-20位'],
    [{ new_pwd: 'abcdef', repeat_pwd: 'abcdef' }, '原密码不能为空'],
    [{ old_pwd: '123456', repeat_pwd: 'abcdef' }, '新密码不能为空'],
    [{ old_pwd: '123456', new_pwd: 'abcdef' }, '请确认您的新密码'],
  ])('refuses %j and keeps the password', async (form, msg) => {
    const token = await loginToken(s.url, A);
    expect(await post(s.url, 'user/modifyPwd', form, token)).toEqual({ code: 400, msg, data: null });
    // A login with the old password proves that the refusal changed nothing.
    expect((await post(s.url, 'action/login', { mobile: A, password: '123456' })).code).toBe(200);
  });
});

describe('user/saveUserBaseInfo', () => {
  it('stores gender and region; the next session record carries the gender', async () => {
    const token = await loginToken(s.url, '13800000003');
    const reply = await post(s.url, 'user/saveUserBaseInfo', { gender: '1', province_id: '110000', city_id: '110100' }, token);
    expect(reply.code).toBe(200);
    expect((await post(s.url, 'user/loadUserInfo', {}, token)).data.gender).toBe('1');
    // The session record has no region fields, so the stored values are read from the state
    // directly, where users are keyed by the bare number.
    expect(s.state.users.get(10003)).toMatchObject({ province_id: '110000', city_id: '110100' });
  });

  // 110100 is refused as a province because it does not end in four zeros. In the last row both
  // codes are well formed, but the city starts with 11 and the province with 42.
  it.each([
    [{ gender: '', province_id: '110000', city_id: '110100' }, '请选择您的性别'],
    [{ gender: '3', province_id: '110000', city_id: '110100' }, '请选择您的性别'],
    [{ gender: '2', province_id: '', city_id: '110100' }, '请选择省份'],
    [{ gender: '2', province_id: '110100', city_id: '110100' }, '请选择省份'],
    [{ gender: '2', province_id: '110000', city_id: '' }, '请选择城市'],
    [{ gender: '2', province_id: '420000', city_id: '110100' }, '请选择城市'],
  ])('refuses %j', async (form, msg) => {
    const token = await loginToken(s.url, A);
    expect((await post(s.url, 'user/saveUserBaseInfo', form, token)).msg).toBe(msg);
  });
});

describe('account/clearAccount', () => {
  it('deletes the account: its token is dead and its number is free again', async () => {
    const token = await loginToken(s.url, A);
    expect(await post(s.url, 'account/clearAccount', {}, token)).toEqual({ code: 200, msg: 'success', data: null });
    expect(s.state.users.has(10001)).toBe(false);
    expect(await post(s.url, 'user/loadUserInfo', {}, token)).toEqual({ code: 403, msg: '登录已过期，请重新登录', data: null });
    expect((await post(s.url, 'action/login', { mobile: A, password: '123456' })).msg).toBe('账号或密码错误');
    // getCode gives a `reg` code only for a number without an account, so this step already shows
    // that the number is free.
    const code = await requestCode(A, 'reg');
    const again = await post(s.url, 'action/reg', { mobile: A, code, password: '123456' });
    // The same number gets a new ID: a deleted account's ID is not handed out again here.
    expect(again.data.userID).not.toBe('kelto10001');
  });
});
