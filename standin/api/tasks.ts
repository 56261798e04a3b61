import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinContext } from '../context';
import { ok, refuse, Router, sendJson, userOf } from '../http';
import { LIST_STATUSES, TaskRefusal, taskStore, userCard, dateTimeText, type Task, type TaskStatus } from '../tasks';

/*
 * The publisher's side of tasks: the lists by status, cancelling, choosing a taker (which opens
 * the chat order), the remark and the summary of a finished order.
 */

const MAX_PAGE_SIZE = 100;

function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d+$/.test(text)) refuse(`${what}不正确`);
  return Number(text);
}

/** Turns a store refusal into the API's refusal envelope. */
function guarded<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof TaskRefusal) refuse(e.message);
    throw e;
  }
}

/** A row of the publisher's list; the takers' avatars are object keys, as the app expects. */
function listRow(ctx: StandinContext, task: Task): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: task.id,
    type: task.type,
    remark: task.remark,
    price: task.price,
    follow_count: task.takers.length,
    follows: task.takers.map(({ uid }) => {
      const u = ctx.state.users.get(uid);
      return { username: u?.username ?? '', avatar: u?.avatar ?? '', uid };
    }),
  };
  if (task.status === 'finish') {
    row.total = task.total ?? 0;
    row.total_price = task.totalPrice ?? 0;
  }
  return row;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** "/__control/tasks/<name>", loopback only: "POST seed" puts the demo tasks back in place. */
function handleTaskControl(ctx: StandinContext, req: IncomingMessage, res: ServerResponse, name: string): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { error: 'loopback only' });
  if (`${req.method} ${name}` !== 'POST seed') return sendJson(res, 404, { error: `no control tasks/${name}` });
  taskStore(ctx.state).seedDemo();
  sendJson(res, 200, { ok: true, tasks: taskStore(ctx.state).tasks.size });
}

export function register(router: Router, ctx: StandinContext): void {
  const { state } = ctx;
  const store = () => taskStore(state);
  ctx.httpRoutes.set('/__control/tasks/', (req, res, rest) => handleTaskControl(ctx, req, res, rest));

  // {"status", "page" (from 1), "size"}: one page of the user's tasks in that status.
  router.post('order/data', (req) => {
    const me = userOf(req);
    const status = req.form.status as TaskStatus;
    if (!LIST_STATUSES.includes(status)) refuse('状态不正确');
    const page = wholeNumber(req.form.page, '页码');
    const size = wholeNumber(req.form.size ?? '20', '每页条数');
    if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) refuse('页码不正确');
    return ok(
      store()
        .list(me.id, status, page, size)
        .map((t) => listRow(ctx, t)),
    );
  });

  // {"id"}: withdraws a bottle that nobody was chosen for.
  router.post('order/orderCancel', (req) => {
    const me = userOf(req);
    const task = guarded(() => store().cancel(me.id, wholeNumber(req.form.id, '任务ID')));
    ctx.log(`task ${task.id} cancelled`);
    return ok(null);
  });

  // {"id", "check_id" (the chosen taker's numeric id)}: the task goes to work, the chat order opens.
  router.post('order/checking', (req) => {
    const me = userOf(req);
    const id = wholeNumber(req.form.id, '任务ID');
    const takerId = wholeNumber(req.form.check_id, '接单者ID');
    if (!state.users.has(takerId)) refuse('用户不存在');
    const { task, order } = guarded(() => store().choose(me.id, id, takerId));
    ctx.log(`task ${task.id}: taker ${takerId} chosen, order ${order.id}`);
    return ok(null);
  });

  // {"id", "remark"}: the new remark of a waiting bottle, kept as sent.
  router.post('order/editContent', (req) => {
    const me = userOf(req);
    const remark = req.form.remark ?? '';
    if (remark.length === 0) refuse('请填写要修改的内容');
    guarded(() => store().editContent(me.id, wholeNumber(req.form.id, '任务ID'), remark));
    return ok(null);
  });

  // {"order_id"}: the summary of a finished order of which the user is one side.
  router.post('order/detail', (req) => {
    const me = userOf(req);
    const order = store().finishedOrder(me.id, wholeNumber(req.form.order_id, '订单ID'));
    if (!order) refuse('订单不存在');
    const sender = order.sender_id === me.id;
    const other = state.users.get(sender ? order.getter_id : order.sender_id);
    return ok({
      id: order.id,
      ...userCard(other, state.config(req.origin).cosDomain),
      end_time: dateTimeText(order.endedAt),
      type: sender ? 'sender' : 'getter',
      price: order.segments.map((s) => ({ price: s.price, total: s.total })),
    });
  });
}
