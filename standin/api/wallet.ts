/*
 * Serves a user's balance records, top-ups, payout accounts and withdrawals on top of the wallets
 * that walletsOf finds for the shared state. A top-up starts as an order with a link, the page
 * behind that link settles it, and the app learns the result by asking for the order's status.
 * Binding a card needs an SMS code sent beforehand, and a withdrawal needs an account that is
 * already bound. Handlers check the form step by step and stop at the first refusal, before the
 * wallet is changed. Amounts are compared as whole cents.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from '../context';
import { readBody, ok, parseForm, refuse, Router, sendStatus, userOf } from '../http';
import { formatCents, parseCents, parseStrictInt } from '../../src/models/numbers';
import { walletsOf } from '../walletState';

const PAGE_SIZE = 20;
/**
 * A "1" and ten more digits, 11 in all; the anchors rule out spaces and a country prefix.
 */
const MOBILE = /^1\d{10}$/;
/** Smallest withdrawal, in cents. */
export const MIN_WITHDRAW_CENTS = 100;
/**
 * Used both to register the route and to build the links and the form action, so the three cannot
 * drift apart.
 */
const PAY_PREFIX = '/pay/';
/**
 * The keys are the results of checkSmsCode other than "ok", which lets bindBankCard look the
 * message up directly.
 */
const CODE_REFUSALS = { missing: '请先获取验证码', expired: '验证码已过期，请重新获取', wrong: '验证码错误' } as const;

/**
 * Page numbers start at 1. A missing value is parsed as empty text and refused, not taken as page
 * 1.
 */
function page(value: string | undefined): number {
  const n = parseStrictInt(value ?? '');
  if (n === undefined || n < 1) refuse('页码错误');
  return n;
}

/**
 * Text made only of spaces counts as missing, but accepted text is returned untrimmed, so
 * surrounding spaces reach the caller.
 */
function required(value: string | undefined, msg: string): string {
  if (!value || !value.trim()) refuse(msg);
  return value;
}

/** An amount in yuan with at most two decimals, above zero, in cents. */
function amountCents(value: string | undefined, msg: string): number {
  const cents = parseCents(value ?? '');
  if (cents === undefined || cents <= 0) refuse(msg);
  return cents;
}

/**
 * Each character is replaced in a single pass, so the "&" of a new entity is not escaped again.
 * The pattern and the table must list the same characters, or the lookup yields undefined.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put in it.
 */
function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f5f5f5;text-align:center}
.amount{font-size:40px;margin:24px 0}button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:18px}
.pay{background:#1677ff;color:#fff}.cancel{background:#ddd;color:#333}</style></head><body>${body}</body></html>`;
}

/**
 * The payment provider's page for one order: GET shows the amount and two buttons, POST with
 * "result" "pay" marks the order paid (the server credits it once), anything else failed.
 */
async function handlePay(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
  const wallets = walletsOf(ctx.state);
  // The path arrives as sent, so the number is decoded before the lookup. Anything after a further
  // slash is ignored.
  const tradeNo = decodeURIComponent(rest.split('/')[0] ?? '');
  const order = wallets.orders.get(tradeNo);
  // The length is counted in bytes because the Chinese text takes more bytes than characters in
  // UTF-8; a character count would cut the page short.
  const send = (status: number, html: string) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
  };
  if (!order) return send(404, payPage('订单不存在', '<p>订单不存在</p>'));
  if (req.method === 'POST') {
    const form = parseForm(await readBody(req, 4096));
    // The page reports the status that settle returns, not the button pressed, so it agrees with
    // what checkPayStatus will answer.
    const settled = wallets.settle(tradeNo, form.result === 'pay')!;
    ctx.log(`pay page: order ${settled.status === 'on' ? 'paid' : 'failed'}`);
    const text = settled.status === 'on' ? '支付成功' : '支付失败';
    return send(200, payPage(text, `<p id="result">${text}</p><p>请返回应用</p>`));
  }
  if (req.method !== 'GET') return sendStatus(res, 405, 'method not allowed');
  const action = `${PAY_PREFIX}${encodeURIComponent(tradeNo)}`;
  // A paid order gets no buttons. One that is waiting or was cancelled still shows the form and
  // can be paid.
  const body =
    order.status === 'on'
      ? '<p id="result">订单已支付</p>'
      : `<h2>收银台</h2><div class="amount">¥ ${formatCents(order.cents)}</div>
<form method="post" action="${escapeHtml(action)}"><button class="pay" name="result" value="pay" id="pay">确认付款</button>
<button class="cancel" name="result" value="cancel" id="cancel">放弃付款</button></form>`;
  send(200, payPage('收银台', body));
}

/** Balance records, top-up orders with their payment page, payout accounts and withdrawals. */
export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const wallets = walletsOf(state);
  ctx.httpRoutes.set(PAY_PREFIX, (req, res, rest) => handlePay(ctx, req, res, rest));

  router.post('dashboard/consumeList', (req) => {
    const user = userOf(req);
    const n = page(req.form.page);
    const status = req.form.status;
    // Leaving the field out lists both types, while an empty text is refused like any unknown
    // type.
    if (status !== undefined && status !== 'add' && status !== 'del') refuse('类型错误');
    // Filtering comes before slicing, so pages count matching rows only. Page 2 takes indexes 20
    // to 39 of the filtered list.
    const rows = wallets.wallet(user).records.filter((r) => !status || r.type === status);
    return ok(rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE));
  });

  router.post('charge/createWapPay', (req) => {
    const user = userOf(req);
    if (req.form.platform !== 'alipay') refuse('请选择充值方式');
    const cents = amountCents(req.form.amount, '请填写充值金额');
    // Both sides are compared in cents, so the spelling of an amount does not matter: "50" is 5000
    // on either side.
    if (!state.chargeList.some((yuan) => parseCents(yuan) === cents)) refuse('充值金额不正确');
    const order = wallets.createOrder(user, cents);
    return ok({ pay_url: `${req.origin}${PAY_PREFIX}${encodeURIComponent(order.tradeNo)}`, order_trade_no: order.tradeNo });
  });

  router.post('charge/checkPayStatus', (req) => {
    const user = userOf(req);
    const order = wallets.orders.get(req.form.order_trade_no ?? '');
    // Another user's order is as unknown as a made-up number.
    if (!order || order.userId !== user.id) refuse('订单不存在');
    return ok({ status: order.status });
  });

  router.post('account/getAccounts', (req) => {
    const w = wallets.wallet(userOf(req));
    const alipay = w.alipay && { account_id: w.alipay.account_id, name: w.alipay.name, account: w.alipay.account };
    const bank = w.bank && { account_id: w.bank.account_id, bank_no: w.bank.bank_no, bank_name: w.bank.bank_name };
    // Null is written out because JSON drops undefined fields, and clients would then find no
    // "data" key.
    return ok({ bank: { isBind: !!bank, data: bank ?? null }, alipay: { isBind: !!alipay, data: alipay ?? null } });
  });

  router.post('account/bindAlipay', (req) => {
    const user = userOf(req);
    const name = required(req.form.name, '请填写真实姓名');
    const account = required(req.form.account, '请填写支付宝账户');
    wallets.bindAlipay(user, name, account);
    return ok(null);
  });

  router.post('account/sendBindCode', (req) => {
    userOf(req);
    const mobile = required(req.form.mobile, '手机号码不能为空');
    if (!MOBILE.test(mobile)) refuse('手机号码格式不正确');
    if (req.form.type !== 'reg') refuse('验证码类型错误');
    // The code is issued for this mobile and the purpose "bind"; bindBankCard has to check with
    // the same pair.
    const code = state.issueSmsCode(mobile, 'bind');
    ctx.logSecret(`SMS code for ${mobile} (bind): ${code}`);
    return ok(null);
  });

  router.post('account/bindBankCard', (req) => {
    const user = userOf(req);
    const { form } = req;
    // The fields are checked in the order written, so with several missing the first one decides
    // the message.
    const card = {
      bank_name: required(form.bank_name, '请填写开户行'),
      name: required(form.name, '请填写真实姓名'),
      sub_bank_name: required(form.sub_bank_name, '请填写开户支行'),
      bank_no: required(form.bank_no, '请填写银行卡号'),
      mobile: required(form.mobile, '请填写手机号'),
    };
    if (!/^\d{12,19}$/.test(card.bank_no)) refuse('银行卡号格式不正确');
    const code = required(form.code, '请填写验证码');
    // Checked after the card fields, so a malformed card number is refused before the code is
    // looked at. The mobile in this form must be the one the code was sent to.
    const check = state.checkSmsCode(card.mobile, 'bind', code);
    if (check !== 'ok') refuse(CODE_REFUSALS[check]);
    wallets.bindBank(user, card);
    return ok(null);
  });

  router.post('withdraw/requestWithdraw', (req) => {
    const user = userOf(req);
    const { form } = req;
    const type = form.withdraw_account_type;
    if (type !== 'alipay' && type !== 'bank') refuse('请选择收款方式');
    // The type was narrowed to the two wallet keys above, which makes it fit to index with.
    const bound = wallets.wallet(user)[type];
    const accountId = parseStrictInt(form.account_id ?? '');
    // The id must belong to the account bound under the chosen type, so a card's id sent with
    // "alipay" is refused.
    if (!bound || accountId === undefined || bound.account_id !== accountId) refuse('提现账户不存在');
    const cents = amountCents(form.amount, '请输入正确的提现金额');
    if (cents < MIN_WITHDRAW_CENTS) refuse(`最低提现金额为${formatCents(MIN_WITHDRAW_CENTS, false)}元`);
    // A balance that cannot be parsed counts as 0, which refuses the withdrawal. Taking out the
    // whole balance is allowed: 5650 cents from 56.5 passes, 5651 does not.
    if (cents > (parseCents(user.balance) ?? 0)) refuse('可提现金额不足');
    wallets.withdraw(user, cents, type, accountId);
    return ok(null);
  });

  router.post('withdraw/data', (req) => {
    const user = userOf(req);
    const n = page(req.form.page);
    const rows = wallets.wallet(user).withdrawals.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
    // Copies just these four fields, so anything else kept on a withdrawal stays out of the
    // answer.
    return ok(rows.map(({ id, amount, create_time, status }) => ({ id, amount, create_time, status })));
  });
}
