import type { StandinContext } from '../context';
import { ApiError, ok, refuse, Router, userOf, type ApiRequest } from '../http';
import { checkSigned } from '../signing';
import type { Order, State, User } from '../state';

/*
 * Order paths of the chat. The two card answers are signed: the form's "s" is checked with the
 * shared key and its "t" must be within five minutes of the stand-in's clock.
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

function numericId(text: string | undefined): number {
  return /^\d+$/.test(text ?? '') ? Number(text) : NaN;
}

/** A running order of which `user` is one side. */
function ownLiveOrder(state: State, user: User, orderId: string | undefined): Order {
  const order = state.orders.get(numericId(orderId));
  if (!order || (order.sender_id !== user.id && order.getter_id !== user.id)) refuse('订单不存在');
  if (order.status !== 'on') refuse('该聊天已结束');
  return order;
}

/**
 * The reply of "order/getOrderInfo" for `me` in the chat with `peer`. Without a running order
 * the user is on the taker side when verified as an order taker; the reply then carries no order.
 */
export function orderInfoFor(state: State, me: User, peer: User): Record<string, unknown> {
  const order = state.liveOrderBetween(me.id, peer.id);
  if (!order) return { row: false, sender: false, getter: me.seller_auth === 'on', time: 0 };
  state.settleTrial(order);
  return {
    row: true,
    sender: order.sender_id === me.id,
    getter: order.getter_id === me.id,
    time: order.time,
    data: {
      id: order.id,
      change_status: order.change_status,
      face_check: order.face_check,
      price: order.price,
      status: order.status,
      create_time: order.create_time,
    },
  };
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;

  // The order between the logged-in user and the chat's peer: {"uid": the peer's numeric id}.
  router.post('order/getOrderInfo', (req) => {
    const me = userOf(req);
    const peer = state.users.get(numericId(req.form.uid));
    if (!peer) refuse('用户不存在');
    return ok(orderInfoFor(state, me, peer));
  });

  // The device showed the face-check line for the order: {"id"}. Asked once per order.
  router.post('order/faceCheckResult', (req) => {
    const me = userOf(req);
    const order = state.orders.get(numericId(req.form.id));
    if (!order || (order.sender_id !== me.id && order.getter_id !== me.id)) refuse('订单不存在');
    order.face_check = 'off';
    return ok(null);
  });

  // Ending a chat during its trial: {"order_id"}.
  router.post('order/rejectOrder', (req) => {
    const order = ownLiveOrder(state, userOf(req), req.form.order_id);
    order.status = 'reject';
    ctx.log(`order ${order.id} rejected`);
    return ok(null);
  });

  // Ending a chat after its trial: {"order_id"}.
  router.post('order/finishOrder', (req) => {
    const order = ownLiveOrder(state, userOf(req), req.form.order_id);
    order.status = 'finish';
    ctx.log(`order ${order.id} finished`);
    return ok(null);
  });

  // The invitee accepts an invitation: {"price", "user_id" (the inviter's numeric id), "t", "s"}.
  // The inviter publishes the order and the invitee takes it; it starts in its voice-only trial.
  router.post('order/initChat', (req) => {
    const taker = userOf(req);
    requireSigned(state, req);
    const price = priceOf(state, req.form.price);
    const inviter = state.users.get(numericId(req.form.user_id));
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
    const order = state.orders.get(numericId(req.form.order_id));
    if (!order) refuse('订单不存在');
    if (order.getter_id !== taker.id) refuse('无权修改该订单');
    if (order.status !== 'on') refuse('该聊天已结束');
    order.price = price;
    return ok(null);
  });
}
