/*
 * Serves the workbench routes from the task store. Each handler takes the logged-in user as the
 * order taker, asks the store for that user's tasks or customers, and turns them into cards for
 * the client. Picture addresses are built from the origin of the request, so they suit the address
 * the client used.
 */
import type { StandinContext } from '../context';
import { ok, refuse, Router, userOf } from '../http';
import { dateTimeText, taskStore, userCard, type Task } from '../tasks';

/*
 * The order taker's workbench: its figures, the four order lists (one call each, no paging) and
 * the two customer lists (first page only: the app asks for page 1 and nothing more).
 */

const CUSTOMER_PAGE = 20;

/**
 * Compares calendar days in the server's time zone, not a span of 24 hours: 23:59 and 00:01 are
 * two minutes apart yet on different days.
 */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const store = () => taskStore(state);
  const cosBase = (origin: string) => state.config(origin).cosDomain;

  /** A card of the workbench lists: the publisher's name and whole avatar address. */
  const card = (task: Task, origin: string, idKey = 'id'): Record<string, unknown> => ({
    [idKey]: task.id,
    ...userCard(state.users.get(task.publisher), cosBase(origin)),
    type: task.type,
    remark: task.remark,
    create_time: dateTimeText(task.createdAt),
    price: task.price,
  });

  // Filters before it slices, so pages count only the customers that are kept. Page 2 takes
  // entries 20 to 39, and a page past the end is an empty list. A missing page, "0", "-1" and
  // "1.5" are refused.
  const customers = (taker: number, origin: string, todayOnly: boolean, pageText: string | undefined) => {
    if (!pageText || !/^\d+$/.test(pageText) || Number(pageText) < 1) refuse('页码不正确');
    const page = Number(pageText);
    const now = state.clock();
    return store()
      .customers(taker)
      .filter((c) => !todayOnly || sameLocalDay(c.since, now))
      .slice((page - 1) * CUSTOMER_PAGE, page * CUSTOMER_PAGE)
      .map((c) => ({ ...userCard(state.users.get(c.user), cosBase(origin)), create_time: dateTimeText(c.since) }));
  };

  // The counts come from the same store queries as the lists below, so each figure matches its
  // list. One clock reading serves all customers, so midnight cannot split the count.
  router.post('dashboard/index', (req) => {
    const me = userOf(req);
    const s = store();
    const now = state.clock();
    const all = s.customers(me.id);
    return ok({
      balance: me.balance,
      rmdOrder: s.recommended(me.id).length,
      waitFinish: s.working(me.id).length,
      myOrder: s.answered(me.id).length,
      missOrder: s.missed(me.id).length,
      allUser: all.length,
      addUser: all.filter((c) => sameLocalDay(c.since, now)).length,
    });
  });

  router.post('dashboard/rmdOrder', (req) =>
    ok(
      store()
        .recommended(userOf(req).id)
        .map((t) => card(t, req.origin)),
    ),
  );

  // Feedback on the task outranks its work status; a task with neither is reported as `on`.
  router.post('dashboard/onOrder', (req) =>
    ok(
      store()
        .working(userOf(req).id)
        .map((t) => ({ ...card(t, req.origin), status: t.status === 'feedback' ? 'feedback' : (t.workStatus ?? 'on') })),
    ),
  );

  // Here the task's ID goes out as `order_id`, while the other order lists use `id`.
  router.post('dashboard/hisOrder', (req) =>
    ok(
      store()
        .answered(userOf(req).id)
        .map((t) => card(t, req.origin, 'order_id')),
    ),
  );

  router.post('dashboard/missOrder', (req) =>
    ok(
      store()
        .missed(userOf(req).id)
        .map((t) => card(t, req.origin)),
    ),
  );

  router.post('dashboard/allUsers', (req) => ok(customers(userOf(req).id, req.origin, false, req.form.page)));

  router.post('dashboard/todayUser', (req) => ok(customers(userOf(req).id, req.origin, true, req.form.page)));
}
