import type { Order, State, User } from './state';

/*
 * The tasks (drift bottles) of every user, in memory beside the state and reset with it. A task
 * goes "wait" (thrown) → "check" (answered by at least one taker) → "on" (the publisher chose a
 * taker, which opens the chat order) → "feedback" or "finish"; "cancel" takes it off every list.
 * One store serves the home tab (throw, pick, answer, the incoming-task overlay), the
 * publisher's task lists and the workbench lists.
 */

export type TaskStatus = 'wait' | 'check' | 'on' | 'feedback' | 'finish' | 'cancel';

/** The statuses a publisher's list may ask for. */
export const LIST_STATUSES: readonly TaskStatus[] = ['wait', 'check', 'on', 'feedback', 'finish'];

export interface Task {
  id: number;
  /** The publisher's numeric user id. */
  publisher: number;
  /** The wanted taker: 0 either, 1 men only, 2 women only. */
  type: number;
  /** Coins per minute. */
  price: number;
  remark: string;
  status: TaskStatus;
  /** Takers who answered the bottle, in the order they answered. */
  follows: number[];
  /** Takers who threw the bottle back; it is not handed to them again. */
  declined: number[];
  /** The chosen taker, once there is one. */
  taker?: number;
  /** The chat order opened when the taker was chosen. */
  order_id?: number;
  /** "wait_sure" once the taker asked the publisher to confirm the end; "on" otherwise. */
  work_status?: 'on' | 'wait_sure';
  /** Minutes and coins of a finished task. */
  total?: number;
  total_price?: number;
  /** Epoch seconds. */
  create_time: number;
  /** Whether the publisher has seen the newest answer on the home overlay. */
  seen: boolean;
}

/** The summary of a finished order as "order/detail" answers it. */
export interface FinishedOrder {
  id: number;
  sender_id: number;
  getter_id: number;
  /** Epoch seconds. */
  end_time: number;
  /** Price segments: coins per minute and minutes at that price. */
  segments: { price: number; total: number }[];
}

/** Answers raised to the client; the API area turns them into refusals. */
export class TaskRefusal extends Error {}

const refuse = (msg: string): never => {
  throw new TaskRefusal(msg);
};

const FIRST_TASK_ID = 501;
/** Finished orders of the seed, apart from the chat orders the stand-in opens. */
const FIRST_HISTORY_ID = 9001;

/** Seeded sizes: a full page and an empty second one, one short of a page, and none at all. */
export const SEED_COUNTS: Record<'wait' | 'on' | 'feedback', number> = { wait: 20, on: 19, feedback: 0 };

const REMARKS = ['陪我聊聊天', '一起打游戏', '听我唱首歌', '帮我出出主意', '讲个睡前故事', '练练口语'];

export class TaskStore {
  tasks = new Map<number, Task>();
  history = new Map<number, FinishedOrder>();
  private nextId = FIRST_TASK_ID;

  constructor(private readonly state: State) {
    this.seed();
  }

  private now(): number {
    return Math.floor(this.state.clock() / 1000);
  }

  /** Back to the seed. */
  seed(): void {
    this.tasks.clear();
    this.history.clear();
    this.nextId = FIRST_TASK_ID;
    const [publisher, taker, third] = [10001, 10002, 10003];
    const base = this.now() - 3600;
    const add = (fields: Partial<Task> & Pick<Task, 'status'>, i: number) =>
      this.put({
        publisher,
        type: i % 3,
        price: 1 + (i % 5),
        remark: REMARKS[i % REMARKS.length],
        follows: [],
        declined: [],
        create_time: base + i * 60,
        seen: true,
        ...fields,
      });
    for (let i = 0; i < SEED_COUNTS.wait; i++) add({ status: 'wait' }, i);
    // Two answered bottles: one answered by the verified taker and the third account, one by the taker alone.
    add({ status: 'check', follows: [taker, third], remark: '找个人陪我散步' }, 1);
    add({ status: 'check', follows: [taker], remark: '周末一起看电影' }, 2);
    for (let i = 0; i < SEED_COUNTS.on; i++) {
      add({ status: 'on', follows: [third], taker: third, work_status: i % 4 === 0 ? 'wait_sure' : 'on' }, i);
    }
    const finished = [
      { segments: [{ price: 2, total: 10 }, { price: 3, total: 5 }] },
      { segments: [{ price: 4, total: 12 }] },
    ];
    finished.forEach((f, i) => {
      const id = FIRST_HISTORY_ID + i;
      this.history.set(id, { id, sender_id: publisher, getter_id: taker, end_time: base + 600 * (i + 1), segments: f.segments });
      const total = f.segments.reduce((n, s) => n + s.total, 0);
      const totalPrice = f.segments.reduce((n, s) => n + s.total * s.price, 0);
      add({ status: 'finish', follows: [taker], taker, order_id: id, total, total_price: totalPrice }, i);
    });
    // Tasks of others that the taker can see on the workbench, and one task the taker missed.
    add({ publisher: third, status: 'wait', remark: '想找人聊聊工作' }, 3);
    add({ publisher: third, status: 'on', follows: [taker, publisher], taker: publisher, work_status: 'on', remark: '练练口语' }, 4);
    add({ publisher: third, status: 'feedback', follows: [taker], taker, remark: '讲个睡前故事' }, 5);
  }

  private put(fields: Omit<Task, 'id'>): Task {
    const task: Task = { id: this.nextId++, ...fields };
    this.tasks.set(task.id, task);
    return task;
  }

  /** A new bottle of the publisher. */
  create(publisher: number, fields: { type: number; price: number; remark: string }): Task {
    return this.put({ publisher, ...fields, status: 'wait', follows: [], declined: [], create_time: this.now(), seen: true });
  }

  /** A waiting or answered bottle of somebody else for the taker, newest first; undefined when none is left. */
  pick(taker: number): Task | undefined {
    const open = [...this.tasks.values()].filter(
      (t) =>
        (t.status === 'wait' || t.status === 'check') &&
        t.publisher !== taker &&
        !t.follows.includes(taker) &&
        !t.declined.includes(taker),
    );
    return open.sort((a, b) => b.create_time - a.create_time || b.id - a.id)[0];
  }

  /** The taker answers a bottle: it moves to "check" for its publisher. */
  respond(taker: number, id: number): Task {
    const task = this.tasks.get(id);
    if (!task || task.publisher === taker) refuse('任务不存在');
    const t = task as Task;
    if (t.status !== 'wait' && t.status !== 'check') refuse('该任务已被接单');
    if (!t.follows.includes(taker)) t.follows.push(taker);
    t.status = 'check';
    t.seen = false;
    return t;
  }

  /** The taker throws a bottle back; it is not handed to the same taker again. */
  decline(taker: number, id: number): void {
    const task = this.tasks.get(id);
    if (task && !task.declined.includes(taker)) task.declined.push(taker);
  }

  /** The publisher's answered bottles, newest answer first: the home page's incoming-task overlay. */
  getTaskOrder(publisher: number): Task[] {
    return [...this.tasks.values()].filter((t) => t.publisher === publisher && t.status === 'check').sort((a, b) => b.id - a.id);
  }

  /** One page of the publisher's tasks in one status, newest first; pages count from 1. */
  list(publisher: number, status: TaskStatus, page: number, size: number): Task[] {
    const all = [...this.tasks.values()].filter((t) => t.publisher === publisher && t.status === status).sort((a, b) => b.id - a.id);
    return all.slice((page - 1) * size, page * size);
  }

  private own(publisher: number, id: number): Task {
    const task = this.tasks.get(id);
    if (!task || task.publisher !== publisher || task.status === 'cancel') refuse('任务不存在');
    return task as Task;
  }

  /** The publisher withdraws a bottle nobody was chosen for. */
  cancel(publisher: number, id: number): Task {
    const task = this.own(publisher, id);
    if (task.status !== 'wait' && task.status !== 'check') refuse('该任务已在进行中，不能取消');
    task.status = 'cancel';
    return task;
  }

  /** A new remark of a waiting bottle. */
  editContent(publisher: number, id: number, remark: string): Task {
    const task = this.own(publisher, id);
    if (task.status !== 'wait') refuse('该任务已被回应，不能修改');
    task.remark = remark;
    return task;
  }

  /**
   * The publisher chooses one of the takers who answered: the task goes to work and the chat
   * order between the two opens (an order already running between them serves the task).
   */
  choose(publisher: number, id: number, takerId: number): { task: Task; order: Order } {
    const task = this.own(publisher, id);
    if (task.status !== 'check') refuse('该任务不能选择接单者');
    if (!task.follows.includes(takerId)) refuse('该用户没有回应这个任务');
    const order = this.state.liveOrderBetween(publisher, takerId) ?? this.state.createOrder(publisher, takerId, task.price);
    task.status = 'on';
    task.taker = takerId;
    task.order_id = order.id;
    task.work_status = 'on';
    return { task, order };
  }

  /** A finished order of which `user` is one side, seeded or from the chat. */
  finishedOrder(user: number, orderId: number): FinishedOrder | undefined {
    const seeded = this.history.get(orderId);
    if (seeded) return seeded.sender_id === user || seeded.getter_id === user ? seeded : undefined;
    const order = this.state.orders.get(orderId);
    if (!order || (order.sender_id !== user && order.getter_id !== user)) return undefined;
    const minutes = Math.max(0, Math.round((this.state.clock() - order.trial_started_ms) / 60_000));
    return {
      id: order.id,
      sender_id: order.sender_id,
      getter_id: order.getter_id,
      end_time: this.now(),
      segments: [{ price: order.price, total: minutes }],
    };
  }

  // ---- the taker's side (workbench)

  /** Bottles of others still waiting for a taker. */
  recommended(taker: number): Task[] {
    return this.sorted((t) => t.publisher !== taker && t.status === 'wait' && !t.declined.includes(taker));
  }

  /** Tasks the taker works on: chosen and not finished. */
  working(taker: number): Task[] {
    return this.sorted((t) => t.taker === taker && (t.status === 'on' || t.status === 'feedback'));
  }

  /** Every task the taker answered. */
  answered(taker: number): Task[] {
    return this.sorted((t) => t.follows.includes(taker) && t.status !== 'cancel');
  }

  /** Tasks the taker answered for which somebody else was chosen. */
  missed(taker: number): Task[] {
    return this.sorted((t) => t.follows.includes(taker) && t.taker !== undefined && t.taker !== taker);
  }

  /** Publishers who chose the taker at least once, each with the time of their first task. */
  customers(taker: number): { user: number; since: number }[] {
    const first = new Map<number, number>();
    for (const t of this.tasks.values()) {
      if (t.taker !== taker) continue;
      const at = first.get(t.publisher);
      if (at === undefined || t.create_time < at) first.set(t.publisher, t.create_time);
    }
    return [...first].map(([user, since]) => ({ user, since })).sort((a, b) => b.since - a.since);
  }

  private sorted(keep: (t: Task) => boolean): Task[] {
    return [...this.tasks.values()].filter(keep).sort((a, b) => b.id - a.id);
  }
}

const stores = new WeakMap<State, TaskStore>();

/** The task store of a stand-in's state, made at first use and put back to its seed on every reset. */
export function taskStore(state: State): TaskStore {
  let store = stores.get(state);
  if (!store) {
    const made = new TaskStore(state);
    state.resetHooks.push(() => made.seed());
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
export function dateTimeText(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
