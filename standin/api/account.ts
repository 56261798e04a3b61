/*
 * Registers the account routes on the router. Handlers first check the form, then the account, and
 * change state last; a failed check ends the request through `refuse`, whose message becomes the
 * reply. Routes under `action/` work without a session, while the `user/` and `account/` ones take
 * the user from the request's token.
 */
import type { StandinContext } from '../context';
import { ok, refuse, Router, userOf } from '../http';
import { checkPassword, type SmsType, type State, type User } from '../state';

/**
 * Eleven digits starting with 1; the anchors also rule out blanks around the number.
 */
const MOBILE = /^1\d{10}$/;
const SMS_TYPES: SmsType[] = ['reg', 'login', 'forgot'];

/**
 * An empty string counts as missing, like an absent field. Returning `value` as a string relies on
 * `refuse` not coming back.
 */
function required(value: string | undefined, msg: string): string {
  if (!value) refuse(msg);
  return value;
}

function checkMobile(mobile: string | undefined): string {
  const m = required(mobile, '手机号码不能为空');
  if (!MOBILE.test(m)) refuse('手机号码格式不正确');
  return m;
}

/**
 * Both limits are allowed: 6 and 20 characters pass, 5 and 21 do not.
 */
function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 20) refuse('密码长度为6-20位');
}

function registered(state: State, mobile: string): User {
  const user = state.userByMobile(mobile);
  if (!user) refuse('该手机号未注册');
  return user;
}

/**
 * Call this after all other checks: success uses the code up and wrong guesses count towards its
 * limit, so a later refusal would cost the user the code.
 */
function useSmsCode(state: State, mobile: string, type: SmsType, code: string): void {
  switch (state.checkSmsCode(mobile, type, code)) {
    case 'ok':
      return;
    case 'missing':
      return refuse('请先获取验证码');
    case 'expired':
      return refuse('验证码已过期，请重新获取');
    case 'wrong':
      return refuse('验证码错误');
  }
}

/** Login, SMS codes, registration, password recovery and change, base profile and deletion. */
export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;

  // Each call opens a new session, so the record carries a fresh token.
  const login = (user: User) => ok(state.sessionRecord(user, state.createSession(user.id)));

  router.post('action/login', ({ form }) => {
    const mobile = required(form.mobile, '手机号码不能为空');
    const password = required(form.password, '登录密码不能为空');
    const user = state.userByMobile(mobile);
    // One answer for an unknown number and a wrong password: the reply must not reveal accounts.
    if (!user || !checkPassword(password, user.password)) refuse('账号或密码错误');
    return login(user);
  });

  router.post('action/getCode', ({ form }) => {
    const mobile = checkMobile(form.mobile);
    // A missing type becomes an empty string, which is not in the list and gets the same refusal
    // as an unknown one.
    const type = form.type ?? '';
    if (!SMS_TYPES.includes(type)) refuse('验证码类型错误');
    const exists = state.userByMobile(mobile) !== undefined;
    if (type === 'reg' && exists) refuse('该手机号已注册');
    if (type !== 'reg' && !exists) refuse('该手机号未注册');
    const code = state.issueSmsCode(mobile, type);
    // The reply holds no code; it goes out through the secret log instead.
    ctx.logSecret(`SMS code for ${mobile} (${type}): ${code}`);
    return ok(null);
  });

  router.post('action/codeLogin', ({ form }) => {
    const mobile = checkMobile(form.mobile);
    const code = required(form.code, '验证码不能为空');
    const user = registered(state, mobile);
    useSmsCode(state, mobile, 'login', code);
    return login(user);
  });

  router.post('action/reg', ({ form }) => {
    const mobile = checkMobile(form.mobile);
    const code = required(form.code, '短信验证码不能为空');
    const password = required(form.password, '密码不能为空');
    if (state.userByMobile(mobile)) refuse('该手机号已注册');
    // Judge the password before the code, so that a refused password does not use the code up.
    checkNewPassword(password);
    useSmsCode(state, mobile, 'reg', code);
    return login(state.createUser(mobile, password));
  });

  // For a user who is not logged in: the `forgot` code stands in for the old password.
  router.post('action/modifyPwd', ({ form }) => {
    const mobile = checkMobile(form.mobile);
    const code = required(form.code, '短信验证码不能为空');
    const password = required(form.password, '新密码不能为空');
    const user = registered(state, mobile);
    checkNewPassword(password);
    useSmsCode(state, mobile, 'forgot', code);
    state.setPassword(user, password);
    // A reset is what one does after losing control of an account: no old session survives it.
    state.endSessions(user.id);
    return ok(null);
  });

  router.post('user/modifyPwd', (req) => {
    const user = userOf(req);
    const { form } = req;
    const oldPwd = required(form.old_pwd, '原密码不能为空');
    const newPwd = required(form.new_pwd, '新密码不能为空');
    const repeat = required(form.repeat_pwd, '请确认您的新密码');
    // The first failing check sets the message, so a mismatched repeat is reported even if the old
    // password is wrong too.
    if (newPwd !== repeat) refuse('两次输入的密码不一致');
    if (!checkPassword(oldPwd, user.password)) refuse('原密码错误');
    if (newPwd === oldPwd) refuse('新密码不能与原密码相同');
    checkNewPassword(newPwd);
    state.setPassword(user, newPwd);
    // The device that changed it stays logged in; any other session ends.
    state.endSessions(user.id, req.token);
    return ok(null);
  });

  router.post('user/saveUserBaseInfo', (req) => {
    const user = userOf(req);
    const { gender = '', province_id: province = '', city_id: city = '' } = req.form;
    if (gender !== '1' && gender !== '2') refuse('请选择您的性别');
    if (!/^\d{2}0000$/.test(province)) refuse('请选择省份');
    // Division codes: a city starts with the two digits of its province.
    if (!/^\d{6}$/.test(city) || city.endsWith('0000') || city.slice(0, 2) !== province.slice(0, 2)) {
      refuse('请选择城市');
    }
    // Written only after all three checks, so a refused form leaves the stored profile as it was.
    user.gender = gender;
    user.province_id = province;
    user.city_id = city;
    return ok(null);
  });

  router.post('account/clearAccount', (req) => {
    state.removeUser(userOf(req).id);
    return ok(null);
  });
}
