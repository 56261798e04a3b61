import { isMap } from './json';

/** The "data" object of "order/getOrderInfo", stored whole: the chat's rules read its members as they came. */
export interface OrderInfo {
  row?: unknown;
  sender?: unknown;
  getter?: unknown;
  time?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The order inside `OrderInfo.data`. */
export interface OrderData {
  id?: unknown;
  change_status?: unknown;
  face_check?: unknown;
  [key: string]: unknown;
}

/** The reply as the chat keeps it; anything but an object reads as an empty one (no order, no role). */
export function orderInfoFromJson(json: unknown): OrderInfo {
  return isMap(json) ? json : {};
}

/** The order object of the reply, or undefined when the reply carries none. */
export function orderDataFromJson(json: unknown): OrderData | undefined {
  return isMap(json) ? json : undefined;
}
