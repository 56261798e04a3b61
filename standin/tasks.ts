import type { Order, State, User } from './state';

/*
 * The drift bottles (tasks) of the stand-in, per user, so that two demo users can play both
 * sides: one throws, the other picks and answers, the publisher then sees the answer on the
 * "已接单" ("check") list and chooses a taker, which opens the chat order. One store serves the
 * home tab, the publisher's task lists and the workbench. Reset with the state to no tasks at
 * all; `seedDemo` puts the demo tasks in (the stand-in starts with them). Status texts are the
 * server's own: "wait" thrown, "check" answered, "on" a taker chosen, "feedback" under dispute,
 * "finish" done, "null" cancelled by the publisher.
 */

export type TaskStatus = 'wait' | 'check' | 'on' | 'feedback' | 'finish' | 'null';

/** The statuses a publisher's list may ask for. */
export const LIST_STATUSES: readonly TaskStatus[] = ['wait', 'check', 'on', 'feedback', 'finish'];

/** A taker who answered a task ("order/responsePing"). */
export interface TaskTaker {
  uid: number;
  /** Epoch milliseconds of the answer. */
  at: number;
  /** Shown with the "新" badge on the publisher's home overlay until the publisher chose a taker. */
  fresh: boolean;
}

export interface Task {
  id: number;
  /** User id of the publisher. */
  publisher: number;
  /** Wanted taker: 0 any, 1 male only, 2 female only. */
  type: 0 | 1 | 2;
  /** Coins per minute, 1 to 20. */
  price: number;
  /** The task's content; written later with the remark editor. */
  remark: string;
  status: TaskStatus;
  /** Users "order/lao" handed the task to, in order. */
  pickedBy: number[];
  /** Users who answered, in order. */
  takers: TaskTaker[];
  /** The chosen taker ("order/checking"), once there is one. */
  chosen?: number;
  /** The chat order opened when the taker was chosen (or the finished order of a seeded task). */
  orderId?: number;
  /** While at work: "wait_sure" once the taker asked the publisher to confirm the end. */
  workStatus?: 'on' | 'wait_sure';
  /** Minutes and coins of a finished task. */
  total?: number;
  totalPrice?: number;
  /** Epoch milliseconds. */
  createdAt: number;
  updatedAt: number;
}

/** The daily face-check rule the server applies to a user: "day" or "off". */
export type FaceCheckMode = 'day' | 'off';

/** The summary of a finished order as "order/detail" answers it. */
export interface FinishedOrder {
  id: number;
  sender_id: number;
  getter_id: number;
  /** Epoch milliseconds. */
  endedAt: number;
  /** Price segments: coins per minute and minutes at that price. */
  segments: { price: number; total: number }[];
}

/** A refusal of the store; the API areas answer it as the refusal's text. */
export class TaskRefusal extends Error {}

const refuse = (msg: string): never => {
  throw new TaskRefusal(msg);
};

const FIRST_TASK_ID = 5001;
/** Finished orders of the demo tasks, apart from the chat orders the stand-in opens. */
const FIRST_HISTORY_ID = 9001;

/** Demo sizes: a full first page and an empty second one, one short of a page, and none at all. */
export const SEED_COUNTS: Record<'wait' | 'on' | 'feedback', number> = { wait: 20, on: 19, feedback: 0 };

const REMARKS = ['陪我聊聊天', '一起打游戏', '听我唱首歌', '帮我出出主意', '讲个睡前故事', '练练口语'];

export class TaskStore {
  tasks = new Map<number, Task>();
  nextId = FIRST_TASK_ID;
  /** Users for whom "user/checkFaceCheckStatus" answers "face_check" "day"; "off" for the rest. */
  faceCheck = new Map<number, FaceCheckMode>();
  /** Finished orders of the demo tasks. */
  history = new Map<number, FinishedOrder>();

  constructor(
    private readonly clock: () => number,
    private readonly state?: State,
  ) {}

  /** Back to no tasks at all. */
  reset(): void {
    this.tasks.clear();
    this.nextId = FIRST_TASK_ID;
    this.faceCheck.clear();
    this.history.clear();
  }

  /**
   * Back to the demo tasks: 小禾 (10001) has 20 waiting tasks, two answered ones (the newer by
   * 青松 alone, the older by 青松 and 阿青), 19 at work, none in dispute and two finished; 阿青
   * (10003) has one waiting, one at work for 小禾 that 青松 missed and one in dispute with 青松.
   */
  seedDemo(): void {
    this.reset();
    const [publisher, taker, third] = [10001, 10002, 10003];
    const base = this.clock() - 3_600_000;
    const answered = (uids: number[], i: number): TaskTaker[] => uids.map((uid) => ({ uid, at: base + i * 60_000, fresh: true }));
    const add = (fields: Partial<Task> & Pick<Task, 'status'>, i: number) => {
      const at = base + i * 60_000;
      const task: Task = {
        id: this.nextId++,
        publisher,
        type: (i % 3) as 0 | 1 | 2,
        price: 1 + (i % 5),
        remark: REMARKS[i % REMARKS.length],
        pickedBy: (fields.takers ?? []).map((t) => t.uid),
        takers: [],
        createdAt: at,
        updatedAt: at,
        ...fields,
      };
      this.tasks.set(task.id, task);
      return task;
    };
    for (let i = 0; i < SEED_COUNTS.wait; i++) add({ status: 'wait' }, i);
    add({ status: 'check', takers: answered([taker, third], 1), remark: '找个人陪我散步' }, 1);
    add({ status: 'check', takers: answered([taker], 2), remark: '周末一起看电影' }, 2);
    for (let i = 0; i < SEED_COUNTS.on; i++) {
      add({ status: 'on', takers: answered([third], i), chosen: third, workStatus: i % 4 === 0 ? 'wait_sure' : 'on' }, i);
    }
    const finished = [
      [
        { price: 2, total: 10 },
        { price: 3, total: 5 },
      ],
      [{ price: 4, total: 12 }],
    ];
    finished.forEach((segments, i) => {
      const id = FIRST_HISTORY_ID + i;
      this.history.set(id, { id, sender_id: publisher, getter_id: taker, endedAt: base + 600_000 * (i + 1), segments });
      const total = segments.reduce((n, s) => n + s.total, 0);
      const totalPrice = segments.reduce((n, s) => n + s.total * s.price, 0);
      add({ status: 'finish', takers: answered([taker], i), chosen: taker, orderId: id, total, totalPrice }, i);
    });
    add({ publisher: third, status: 'wait', remark: '想找人聊聊工作' }, 3);
    add({ publisher: third, status: 'on', takers: answered([taker, publisher], 4), chosen: publisher, workStatus: 'on', remark: '练练口语' }, 4);
    add({ publisher: third, status: 'feedback', takers: answered([taker], 5), chosen: taker, remark: '讲个睡前故事' }, 5);
  }

  /** Throws a bottle: a new "wait" task of `publisher`. */
  create(publisher: number, type: 0 | 1 | 2, price: number, remark = ''): Task {
    const now = this.clock();
    const task: Task = { id: this.nextId++, publisher, type, price, remark, status: 'wait', pickedBy: [], takers: [], createdAt: now, updatedAt: now };
    this.tasks.set(task.id, task);
    return task;
  }

  /** Whether `taker` may be handed `task`: someone else's, still open, of a type that fits, not answered by them. */
  fits(task: Task, taker: User): boolean {
    if (task.publisher === taker.id) return false;
    if (task.status !== 'wait' && task.status !== 'check') return false;
    if (task.type === 1 && taker.gender !== '1') return false;
    if (task.type === 2 && taker.gender !== '2') return false;
    return !task.takers.some((t) => t.uid === taker.id);
  }

  /**
   * "order/lao": hands `taker` a bottle, the one they were handed least often and then the
   * oldest, so that a new bottle reaches everybody; undefined when none fits.
   */
  pick(taker: User): Task | undefined {
    let best: Task | undefined;
    const times = (t: Task) => t.pickedBy.filter((id) => id === taker.id).length;
    for (const task of this.tasks.values()) {
      if (!this.fits(task, taker)) continue;
      if (!best || times(task) < times(best) || (times(task) === times(best) && task.id < best.id)) best = task;
    }
    if (!best) return undefined;
    best.pickedBy.push(taker.id);
    best.updatedAt = this.clock();
    return best;
  }

  /**
   * "order/responsePing": `taker` answers the task `id`. The task then shows on the publisher's
   * "check" list with the taker among its "follows". Returns the task, or a refusal text.
   */
  respond(taker: User, id: number): Task | string {
    const task = this.tasks.get(id);
    if (!task || task.publisher === taker.id) return '任务不存在';
    if (task.status !== 'wait' && task.status !== 'check') return '该任务已结束';
    if (task.takers.some((t) => t.uid === taker.id)) return '您已回应过该任务';
    if (!task.pickedBy.includes(taker.id)) return '任务不存在';
    const now = this.clock();
    task.takers.push({ uid: taker.id, at: now, fresh: true });
    task.status = 'check';
    task.updatedAt = now;
    return task;
  }

  /** The publisher's tasks in one status, newest first (the task lists' rows). */
  ofPublisher(publisher: number, status: TaskStatus): Task[] {
    return [...this.tasks.values()].filter((t) => t.publisher === publisher && t.status === status).sort((a, b) => b.id - a.id);
  }

  /**
   * "order/getTaskOrder": one row per answer to the publisher's tasks that wait for a choice,
   * newest first: the overlay draws its first row lowest, next to the buttons.
   */
  getTaskOrder(publisher: number): { task: Task; taker: TaskTaker }[] {
    const rows: { task: Task; taker: TaskTaker }[] = [];
    for (const task of this.tasks.values()) {
      if (task.publisher !== publisher || task.status !== 'check') continue;
      for (const taker of task.takers) rows.push({ task, taker });
    }
    return rows.sort((a, b) => b.taker.at - a.taker.at);
  }

  // ---- the publisher's lists

  /** One page (from 1) of the publisher's tasks in one status, newest first. */
  list(publisher: number, status: TaskStatus, page: number, size: number): Task[] {
    return this.ofPublisher(publisher, status).slice((page - 1) * size, page * size);
  }

  private own(publisher: number, id: number): Task {
    const task = this.tasks.get(id);
    if (!task || task.publisher !== publisher || task.status === 'null') refuse('任务不存在');
    return task as Task;
  }

  /** The publisher withdraws a bottle nobody was chosen for. */
  cancel(publisher: number, id: number): Task {
    const task = this.own(publisher, id);
    if (task.status !== 'wait' && task.status !== 'check') refuse('该任务已在进行中，不能取消');
    task.status = 'null';
    task.updatedAt = this.clock();
    return task;
  }

  /** A new remark of a waiting bottle. */
  editContent(publisher: number, id: number, remark: string): Task {
    const task = this.own(publisher, id);
    if (task.status !== 'wait') refuse('该任务已被回应，不能修改');
    task.remark = remark;
    task.updatedAt = this.clock();
    return task;
  }

  /**
   * The publisher chooses one of the takers who answered: the task goes to work and the chat
   * order between the two opens (an order already running between them serves the task).
   */
  choose(publisher: number, id: number, takerId: number): { task: Task; order: Order } {
    const task = this.own(publisher, id);
    if (task.status !== 'check') refuse('该任务不能选择接单者');
    if (!task.takers.some((t) => t.uid === takerId)) refuse('该用户没有回应这个任务');
    if (!this.state) refuse('订单不存在');
    const state = this.state as State;
    const order = state.liveOrderBetween(publisher, takerId) ?? state.createOrder(publisher, takerId, task.price);
    task.status = 'on';
    task.chosen = takerId;
    task.orderId = order.id;
    task.workStatus = 'on';
    for (const t of task.takers) t.fresh = false;
    task.updatedAt = this.clock();
    return { task, order };
  }

  /** A finished order of which `user` is one side: a demo one, or a chat order. */
  finishedOrder(user: number, orderId: number): FinishedOrder | undefined {
    const demo = this.history.get(orderId);
    if (demo) return demo.sender_id === user || demo.getter_id === user ? demo : undefined;
    const order = this.state?.orders.get(orderId);
    if (!order || (order.sender_id !== user && order.getter_id !== user)) return undefined;
    const minutes = Math.max(0, Math.round((this.clock() - order.trial_started_ms) / 60_000));
    return { id: order.id, sender_id: order.sender_id, getter_id: order.getter_id, endedAt: this.clock(), segments: [{ price: order.price, total: minutes }] };
  }

  // ---- the taker's side (workbench)

  /** Bottles of others still waiting for a taker. */
  recommended(taker: number): Task[] {
    return this.sorted((t) => t.publisher !== taker && t.status === 'wait');
  }

  /** Tasks the taker works on: chosen and not finished. */
  working(taker: number): Task[] {
    return this.sorted((t) => t.chosen === taker && (t.status === 'on' || t.status === 'feedback'));
  }

  /** Every task the taker answered. */
  answered(taker: number): Task[] {
    return this.sorted((t) => t.takers.some((k) => k.uid === taker) && t.status !== 'null');
  }

  /** Tasks the taker answered for which somebody else was chosen. */
  missed(taker: number): Task[] {
    return this.sorted((t) => t.takers.some((k) => k.uid === taker) && t.chosen !== undefined && t.chosen !== taker);
  }

  /** Publishers who chose the taker at least once, each with the time of their first such task. */
  customers(taker: number): { user: number; since: number }[] {
    const first = new Map<number, number>();
    for (const t of this.tasks.values()) {
      if (t.chosen !== taker) continue;
      const at = first.get(t.publisher);
      if (at === undefined || t.createdAt < at) first.set(t.publisher, t.createdAt);
    }
    return [...first].map(([user, since]) => ({ user, since })).sort((a, b) => b.since - a.since);
  }

  private sorted(keep: (t: Task) => boolean): Task[] {
    return [...this.tasks.values()].filter(keep).sort((a, b) => b.id - a.id);
  }
}

const stores = new WeakMap<State, TaskStore>();

/** The task store of a stand-in's state, made on first use and reset with the state. */
export function taskStore(state: State): TaskStore {
  let store = stores.get(state);
  if (!store) {
    const made = new TaskStore(() => state.clock(), state);
    state.resetHooks.push(() => made.reset());
    stores.set(state, made);
    store = made;
  }
  return store;
}

/** A user's display fields as the lists show them: the avatar as a whole address. */
export function userCard(user: User | undefined, cosBase: string): { username: string; avatar: string } {
  return { username: user?.username ?? '', avatar: `${cosBase}${user?.avatar ?? ''}` };
}

/** "2026-03-05 14:07" in the stand-in's local time. */
export function dateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
