import { Http } from '../common/Http';
import { anyToMoney, anyValue, asMap, describe, type JsonMap, JsonShapeError, listOf, optText } from '../models/json';

/** The workbench's six counters, by the server's keys, each as the server sent it. */
export type DashboardCounters = Record<string, unknown>;

export interface DashboardFigures {
  /** Coins, in yuan, a whole number of cents. */
  balance: number;
  /** The whole reply: the counters are read from it by key. */
  counters: DashboardCounters;
}

/**
 * The workbench's figures. A "balance" that is no amount of money ("", "abc" or "1e3" as much
 * as a missing one) fails the whole load, so neither the balance nor the counters change.
 */
export async function fetchDashboard(): Promise<DashboardFigures> {
  const map = asMap(await Http.post('dashboard/index'));
  return { balance: anyToMoney(map, 'balance'), counters: map };
}

/** The workbench's order lists; each loads whole with one call. */
export type WorkbenchOrderPath = 'dashboard/rmdOrder' | 'dashboard/onOrder' | 'dashboard/hisOrder' | 'dashboard/missOrder';
/** The workbench's customer lists; the app only ever asks for their first page. */
export type CustomerPath = 'dashboard/allUsers' | 'dashboard/todayUser';

/** One card of a workbench order list. */
export interface WorkbenchOrderRow {
  /** The order's identifier as text ("" when absent). */
  id: string;
  avatar: string;
  username: string;
  /** The wanted taker type when it is a JSON number; any other value reads as "any". */
  type?: number;
  remark: string;
  createTime: string;
  /** Coins per minute, when the row has a price. */
  price?: number;
  status: string;
}

/** One row of a customer list. */
export interface CustomerRow {
  avatar: string;
  username: string;
  createTime: string;
}

/** An identifier as text: a whole number or a text; missing or null gives "". */
function idText(json: JsonMap, key: string): string {
  const value = anyValue(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new JsonShapeError(key, 'a whole number or text', describe(value));
}

function optNumber(json: JsonMap, key: string): number | undefined {
  const value = anyValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError(key, 'a number', describe(value));
  return value;
}

function readOrderRow(json: JsonMap, idKey: 'id' | 'order_id'): WorkbenchOrderRow {
  const type = anyValue(json, 'type');
  return {
    id: idText(json, idKey),
    avatar: optText(json, 'avatar'),
    username: optText(json, 'username'),
    type: typeof type === 'number' ? type : undefined,
    remark: optText(json, 'remark'),
    createTime: optText(json, 'create_time'),
    price: optNumber(json, 'price'),
    status: optText(json, 'status'),
  };
}

function readCustomerRow(json: JsonMap): CustomerRow {
  return { avatar: optText(json, 'avatar'), username: optText(json, 'username'), createTime: optText(json, 'create_time') };
}

/**
 * Every row of one workbench order list, in the server's order, read like every other list:
 * a row whose member has the wrong type fails the load instead of showing its raw JSON.
 */
export async function fetchWorkbenchOrders(path: WorkbenchOrderPath, idKey: 'id' | 'order_id'): Promise<WorkbenchOrderRow[]> {
  return listOf(await Http.post(path), (row) => readOrderRow(row, idKey));
}

/** One page (from 1) of a customer list. */
export async function fetchCustomers(path: CustomerPath, page: number): Promise<CustomerRow[]> {
  return listOf(await Http.post(path, { page: String(page) }), readCustomerRow);
}
