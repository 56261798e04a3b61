import type { StandinContext } from '../context';
import { ApiError, ok, refuse, Router, userOf, type ApiRequest } from '../http';
import { checkSigned } from '../signing';
import type { State } from '../state';

/*
 * Order paths of the chat cards. Both are signed: the form's "s" is checked with the shared key
 * and its "t" must be within five minutes of the stand-in's clock.
 */

const SIGN_REFUSALS = { unsigned: '缺少签名', 'bad-signature': '签名错误', stale: '请求已过期' } as const;

function requireSigned(state: State, req: ApiRequest): void {
  const check = checkSigned(req.form, state.clock());
  if (check !== 'ok') throw new ApiError(400, SIGN_REFUSALS[check]);
}

/** A price in coins per minute: a whole number inside the configured range. */
function priceOf(state: State, text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) refuse('价格不正确');
  const price = Number(text);
  if (price < state.lowPrice || price > state.highPrice) refuse(`价格须在${state.lowPrice}到${state.highPrice}金币/分钟之间`);
  return price;
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;

  // The invitee accepts an invitation: {"price", "user_id" (the inviter's numeric id), "t", "s"}.
  // The inviter publishes the order and the invitee takes it; it starts in its voice-only trial.
  router.post('order/initChat', (req) => {
    const taker = userOf(req);
    requireSigned(state, req);
    const price = priceOf(state, req.form.price);
    const inviterId = /^\d+$/.test(req.form.user_id ?? '') ? Number(req.form.user_id) : NaN;
    const inviter = state.users.get(inviterId);
    if (!inviter) refuse('用户不存在');
    if (inviter.id === taker.id) refuse('不能接受自己的聊天申请');
    if (state.liveOrderBetween(inviter.id, taker.id)) refuse('你们已有进行中的聊天');
    const order = state.createOrder(inviter.id, taker.id, price);
    ctx.log(`order ${order.id} opened between ${inviter.id} and ${taker.id}`);
    return ok(null);
  });

  // The taker accepts a new price of a running order: {"price", "order_id", "t", "s"}.
  router.post('order/changePriceV2', (req) => {
    const taker = userOf(req);
    requireSigned(state, req);
    const price = priceOf(state, req.form.price);
    const order = /^\d+$/.test(req.form.order_id ?? '') ? state.orders.get(Number(req.form.order_id)) : undefined;
    if (!order) refuse('订单不存在');
    if (order.getter_id !== taker.id) refuse('无权修改该订单');
    if (order.status !== 'on') refuse('该聊天已结束');
    order.price = price;
    return ok(null);
  });
}
