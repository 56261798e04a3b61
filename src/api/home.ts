import { Http } from '../common/Http';
import { anyToText, anyValue, asList, asMap, type JsonMap, optText, requireMap } from '../models/json';
import { parseStrictInt } from '../models/numbers';

/** A row of the home page's incoming-task overlay, as the server or an IM notice gave it. */
export type TaskEntry = JsonMap;

/** A bottle handed out by "order/lao". */
export interface Bottle {
  /** The task's id exactly as it came; it goes back unchanged when answering. */
  id: unknown;
  remark: string;
  username: string;
  /** Object key of the publisher's avatar. */
  avatar: string;
  /** "0" not given, "1" male, anything else female. */
  gender: string;
  /** Wanted taker: "0" any, "1" male only, anything else female only. */
  type: string;
  /** Coins per minute. */
  price: number;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "order/getTaskOrder": the overlay's rows; elements that are no object are left out. */
export async function getTaskOrder(): Promise<TaskEntry[]> {
  return asList(await Http.post('order/getTaskOrder')).filter(isMap);
}

/** "order/create": throws a bottle for `type` (0 any, 1 male, 2 female) at `price` coins per minute. */
export async function createOrder(type: number, price: number): Promise<void> {
  await Http.post('order/create', { type: String(type), price, remark: '' });
}

/** The bottle of an "order/lao" reply, or undefined when its "row" is not true. */
export function bottleFromReply(reply: unknown): Bottle | undefined {
  const map = asMap(reply);
  if (anyValue(map, 'row') !== true) return undefined;
  const data = requireMap(map, 'data');
  const price = parseStrictInt(anyValue(data, 'price'));
  if (price === undefined) throw new TypeError('"data.price" must be a whole number');
  return {
    id: anyValue(data, 'id'),
    remark: optText(data, 'remark'),
    username: optText(data, 'username'),
    avatar: optText(data, 'avatar'),
    gender: anyToText(data, 'gender', '0'),
    type: anyToText(data, 'type', '0'),
    price,
  };
}

/** "order/lao": the server picks a bottle for the user; undefined when there was none. */
export async function lao(): Promise<Bottle | undefined> {
  return bottleFromReply(await Http.post('order/lao'));
}

/** "order/responsePing": answers the bottle `id`. */
export async function responsePing(id: unknown): Promise<void> {
  await Http.post('order/responsePing', { id });
}
