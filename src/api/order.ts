import { Http } from '../common/Http';
import { orderInfoFromJson, type OrderInfo } from '../models/OrderInfo';

/** The chat's order calls: the order between two users, its end, invitations and price changes. */

/** The order between this user and the user `uid` (the server's user id, not the IM one). */
export async function getOrderInfo(uid: string): Promise<OrderInfo> {
  return orderInfoFromJson(await Http.post('order/getOrderInfo', { uid }));
}

/** Asks the server to check the face-check result of order `id`. */
export async function faceCheckResult(id: unknown): Promise<void> {
  await Http.post('order/faceCheckResult', { id });
}

/** Ends an order during its trial. */
export async function rejectOrder(orderId: unknown): Promise<void> {
  await Http.post('order/rejectOrder', { order_id: orderId });
}

/** Ends an order after its trial. */
export async function finishOrder(orderId: unknown): Promise<void> {
  await Http.post('order/finishOrder', { order_id: orderId });
}

/** Accepts a chat invitation; the form is signed by its maker. */
export async function initChat(form: Record<string, unknown>): Promise<void> {
  await Http.post('order/initChat', form);
}

/** Accepts a price proposal; the form is signed by its maker. */
export async function changePrice(form: Record<string, unknown>): Promise<void> {
  await Http.post('order/changePriceV2', form);
}
