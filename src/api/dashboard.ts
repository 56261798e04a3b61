import { Http } from '../common/Http';
import { anyToMoney, asList, asMap, type JsonMap } from '../models/json';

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

function rowsOf(data: unknown): JsonMap[] {
  return asList(data).map((row, i) => asMap(row, `[${i}]`));
}

/** Every row of one workbench order list, in the server's order. */
export async function fetchWorkbenchOrders(path: WorkbenchOrderPath): Promise<JsonMap[]> {
  return rowsOf(await Http.post(path));
}

/** One page (from 1) of a customer list. */
export async function fetchCustomers(path: CustomerPath, page: number): Promise<JsonMap[]> {
  return rowsOf(await Http.post(path, { page: String(page) }));
}
