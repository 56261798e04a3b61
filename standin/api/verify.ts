/*
 * Runs the order-taker application, the daily face check and real-name verification on state kept
 * in the "mine" store. A face check starts when a user route issues a ticket and answers the page
 * address; the page then posts pass or fail, which is stored under the ticket and answered with an
 * app link. Real-name verification afterwards uses up a passed ticket. An application goes from
 * "wait" to "on" or "off" through the loopback control, which also sets the user's seller_auth.
 * The app's calls go through the router, while the page and the control are raw HTTP routes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from '../context';
import { BodyTooLarge, ok, readBody, refuse, Router, sendJson, sendStatus, userOf } from '../http';
import { mineOf, type FaceCheck } from '../mine';
import type { User } from '../state';

/*
 * Verification paths: the order-taker application with its review by the staff (a test control
 * stands in for them), the daily face check, and real-name verification after a face check on
 * the stand-in's own face-check page.
 */

/** The app's deep-link scheme (five letters), as the build sets it. */
export const LINK_SCHEME = process.env.EXPO_PUBLIC_LINK_SCHEME || 'qinhe';

/**
 * Checks the form alone: 17 digits, then a digit or an X in either case.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;
/**
 * The same machine can show up as IPv4, as IPv6, or as an IPv4 address mapped into IPv6 on a
 * dual-stack socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * refuse throws, so whatever is returned is a non-empty string and callers can use the call
 * directly inside an expression.
 */
function required(value: string | undefined, msg: string): string {
  if (value === undefined || value === '') refuse(msg);
  return value;
}

/**
 * A list index kept as text. "0" is valid, so the test is for digits; a missing value becomes ""
 * and fails it.
 */
function position(value: string | undefined): string {
  if (!/^\d+$/.test(value ?? '')) refuse('地区不正确');
  return value!;
}

function faceCheckAddress(origin: string, check: FaceCheck): string {
  return `${origin}/facecheck/${check.ticket}`;
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const mine = mineOf(state);

  router.post('user/getSellerAuthDetail', (req) => {
    const application = mine.applications.get(userOf(req).id);
    // Answers a copy, so the reply does not share the stored object that a later review changes.
    return ok(application ? { row: true, data: { ...application } } : { row: false, data: null });
  });

  router.post('user/requestSellerAuth', (req) => {
    const user = userOf(req);
    const f = req.form;
    const before = mine.applications.get(user.id);
    if (before?.status === 'wait') refuse('您的申请正在审核中');
    // Also looks at the user record, because somebody can be an order taker without an application
    // on file. A status of "off" passes both checks, which allows another try.
    if (before?.status === 'on' || user.seller_auth === 'on') refuse('您已是接单者');
    const lifePics = required(f.life_pic, '请上传生活照').split(',');
    // "a,b" fails on the count; "a,,b" has three parts but fails on the empty one.
    if (lifePics.length < 3 || lifePics.some((k) => k === '')) refuse('生活照不能少于三张');
    // The object is built completely before set runs, so a refusal by any field leaves the earlier
    // application, with its status and remark, in place.
    mine.applications.set(user.id, {
      status: 'wait',
      face_pic: required(f.face_pic, '请上传正脸照'),
      life_pic: lifePics.join(','),
      video: required(f.video, '请上传个人短视频'),
      province: required(f.province, '请选择省份'),
      province_idx: position(f.province_idx),
      city: required(f.city, '请选择城市'),
      city_idx: position(f.city_idx),
      detail: required(f.detail, '请填写详细地址'),
      remark: '',
    });
    return ok(null);
  });

  router.post('user/getFaceCheckUrl', (req) => ok(faceCheckAddress(req.origin, mine.issueFaceCheck(userOf(req).id, 'day'))));

  router.post('user/getAuthStepFaceCheckUrl', (req) => {
    const user = userOf(req);
    const name = required(req.form.name, '请填写您的真实姓名');
    const id = required(req.form.id, '请填写身份证号码');
    if (!ID_NUMBER.test(id)) refuse('身份证号码格式不正确');
    // Registered as a secret before the ticket is issued; the call log must not hold the number.
    state.issuedSecrets.add(id);
    // Name and number are stored with the ticket, so that user/requestRealAuth can compare them
    // with its own form.
    return ok(faceCheckAddress(req.origin, mine.issueFaceCheck(user.id, 'auth', name, id)));
  });

  router.post('user/requestRealAuth', (req) => {
    const user = userOf(req);
    const f = req.form;
    // Comes before the checks, so the number is registered even when the request is then refused.
    if (f.card_number) state.issuedSecrets.add(f.card_number);
    const name = required(f.real_name, '请填写您的真实姓名');
    const id = required(f.card_number, '请填写身份证号码');
    const check = mine.faceChecks.get(f.ticket ?? '');
    // An unknown ticket, another user's, a daily one, one not passed and a code other than "0"
    // share one message. The code comes from the app, so the stored result has to agree with it.
    if (!check || check.userId !== user.id || check.kind !== 'auth' || check.result !== 'pass' || f.code !== '0') refuse('人脸验证未通过');
    if (check.used) refuse('人脸验证已失效，请重新验证');
    // Stands before the ticket is marked as used: a typing error in the name does not cost the
    // user a new face check.
    if (check.name !== name || check.id !== id) refuse('认证信息与人脸验证不符');
    check.used = true;
    user.auth = 'on';
    return ok(null);
  });

  // The key ends in a slash and its handler gets the rest of the path, such as "<ticket>/pass".
  // The control below has a fixed path and needs no rest.
  ctx.httpRoutes.set('/facecheck/', (req, res, rest) => serveFaceCheck(ctx, req, res, rest));
  ctx.httpRoutes.set('/__control/sellerAuth', (req, res) => reviewControl(ctx, req, res));
}

/** The link the face-check page hands back to the app. */
export function resultLink(check: FaceCheck, passed: boolean): string {
  const q = new URLSearchParams({ code: passed ? '0' : '1', ticket: check.ticket, kind: check.kind });
  return `${LINK_SCHEME}://face?${q.toString()}`;
}

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:40px 24px;text-align:center;background:#f5f3ff}' +
  'button{display:block;width:100%;margin:16px 0;padding:14px;font-size:18px;border:0;border-radius:24px;color:#fff}' +
  '#pass{background:#7f5aff}#fail{background:#999}';

/**
 * "/facecheck/<ticket>": the external face-check page. GET shows it; POST "<ticket>/pass" or
 * "<ticket>/fail" records the result and answers the app link. In a desktop browser the app is
 * the stand-in's own web build, so the page goes to its "#deeplink=" address; on a phone it
 * opens the app's scheme.
 */
async function serveFaceCheck(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
  const mine = mineOf(ctx.state);
  // "T1/pass" gives ticket T1 and action "pass". "T1" leaves the action undefined and "T1/" makes
  // it "", and both of these show the page on GET.
  const [ticket, action] = rest.split('/');
  const check = mine.faceChecks.get(ticket ?? '');
  if (!check) return sendStatus(res, 404, 'no such face check');
  if (req.method === 'POST' && (action === 'pass' || action === 'fail')) {
    // A later POST replaces the earlier result, but it does not reset the used mark, so a spent
    // ticket stays spent.
    check.result = action;
    // Only a passed daily check is noted per user, with the time from the state's clock; an "auth"
    // check counts through its ticket alone.
    if (check.kind === 'day' && action === 'pass') mine.dailyPasses.set(check.userId, ctx.state.clock());
    ctx.log(`face check ${check.kind} -> ${action}`);
    return sendJson(res, 200, { link: resultLink(check, action === 'pass') });
  }
  if (req.method !== 'GET' || action) return sendStatus(res, 405, 'method not allowed');
  // Inside this template literal the doubled backslash reaches the browser as a single one. The
  // script strips a trailing slash before adding the action, and encodes the link because its own
  // "?" and "&" would otherwise be mixed into the address.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>人脸验证</title><style>${PAGE_STYLE}</style></head><body>
<h2>人脸验证</h2><p>请正对屏幕，保持光线充足</p>
<button id="pass" data-testid="face-pass">通过</button><button id="fail" data-testid="face-fail">不通过</button>
<script>
async function finish(action) {
  const reply = await fetch(location.pathname.replace(/\\/$/, '') + '/' + action, { method: 'POST' });
  const { link } = await reply.json();
  location.href = /Android/i.test(navigator.userAgent) ? link : location.origin + '/#deeplink=' + encodeURIComponent(link);
}
document.getElementById('pass').onclick = () => finish('pass');
document.getElementById('fail').onclick = () => finish('fail');
</script></body></html>`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
}

function findUser(ctx: StandinContext, body: Record<string, unknown>): User | undefined {
  const { state } = ctx;
  // The first key of the right type decides: a numeric id that matches nobody gives undefined,
  // even if mobile is present. An id sent as text is passed over.
  if (typeof body.id === 'number') return state.users.get(body.id);
  if (typeof body.mobile === 'string') return state.userByMobile(body.mobile);
  if (typeof body.userID === 'string') return state.userByImId(body.userID);
  return undefined;
}

/**
 * POST "/__control/sellerAuth" {"mobile"|"id"|"userID", "status": "on"|"off", "remark"}: the staff's
 * review of the waiting application. Approval turns the user's "seller_auth" on.
 */
async function reviewControl(ctx: StandinContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // A socket without a remote address gives "", which is not in the set, so the request is
  // refused.
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
  let body: Record<string, unknown>;
  try {
    // An empty body is read as {} and ends in the 404 for an unknown user. The limit is 64 × 1024
    // = 65536 bytes; a larger body gets 413 below.
    const parsed: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString() || '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return sendJson(res, 400, { error: 'body must be a JSON object' });
    body = parsed as Record<string, unknown>;
  } catch (e) {
    if (e instanceof BodyTooLarge) return sendJson(res, 413, { error: 'body too large' });
    return sendJson(res, 400, { error: 'body is not JSON' });
  }
  const user = findUser(ctx, body);
  if (!user) return sendJson(res, 404, { error: 'no such user' });
  const status = body.status;
  if (status !== 'on' && status !== 'off') return sendJson(res, 400, { error: '"status" must be "on" or "off"' });
  const application = mineOf(ctx.state).applications.get(user.id);
  // Without an application nothing is changed, so this control cannot make somebody an order taker
  // out of nothing.
  if (!application) return sendJson(res, 404, { error: 'no application' });
  // The stored status is not looked at, so "off" after "on" also works and takes seller_auth back.
  application.status = status;
  // The remark belongs to a refusal. Approval clears it, even if the body holds one.
  application.remark = status === 'off' && typeof body.remark === 'string' ? body.remark : '';
  user.seller_auth = status;
  return sendJson(res, 200, { ok: true, application: { ...application } });
}
