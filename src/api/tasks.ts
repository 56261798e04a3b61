import { Http } from '../common/Http';
import { anyToText, anyValue, asMap, type JsonMap, listOf, optList, optText } from '../models/json';
import { OrderModel } from '../models/OrderModel';

/** The publisher's task status that a list shows: the tab's value sent to the server. */
export type TaskStatus = 'wait' | 'check' | 'on' | 'feedback' | 'finish';

/** A full page of the task lists. */
export const TASK_PAGE_SIZE = 20;

/** One page (from 1) of the publisher's tasks in one status. */
export async function fetchTasks(status: string, page: number): Promise<OrderModel> {
  const data = await Http.post('order/data', { status, page: String(page), size: String(TASK_PAGE_SIZE) });
  return OrderModel.fromList(data);
}

/** Withdraws a task nobody has been chosen for. */
export async function cancelTask(id: number): Promise<void> {
  await Http.post('order/orderCancel', { id });
}

/** Chooses the taker of a task by the taker's numeric user id. */
export async function chooseTaker(id: number, takerUid: number): Promise<void> {
  await Http.post('order/checking', { id: String(id), check_id: String(takerUid) });
}

/** Replaces the remark of a waiting task; the text goes as typed. */
export async function editTaskContent(id: number, remark: string): Promise<void> {
  await Http.post('order/editContent', { id, remark });
}

/** One price segment of a finished order, each value as the server sent it. */
export interface PriceSegment {
  price: unknown;
  total: unknown;
}

/** The summary of a finished order. */
export interface OrderDetail {
  id: string;
  avatar: string;
  username: string;
  endTime: string;
  /** "sender" when this user published the order. */
  type: string;
  price: PriceSegment[];
}

function segmentOf(map: JsonMap): PriceSegment {
  return { price: anyValue(map, 'price'), total: anyValue(map, 'total') };
}

/**
 * The summary of a finished order; undefined when the reply carries no data. The order id goes
 * on as the notice carried it, a number or a text.
 */
export async function fetchOrderDetail(orderId: unknown): Promise<OrderDetail | undefined> {
  const id = typeof orderId === 'number' || typeof orderId === 'string' ? orderId : '';
  const data = await Http.post('order/detail', { order_id: id });
  if (data === null || data === undefined) return undefined;
  const map = asMap(data);
  return {
    id: anyToText(map, 'id', ''),
    avatar: optText(map, 'avatar'),
    username: optText(map, 'username'),
    endTime: anyToText(map, 'end_time', ''),
    type: anyToText(map, 'type', ''),
    price: listOf(optList(map, 'price'), segmentOf, 'price'),
  };
}
