import type { State, User } from './state';

/*
 * The drift bottles (tasks) of the stand-in, per user, so that two demo users can play both
 * sides: one throws, the other picks and answers, and the publisher then sees the answer on the
 * "已接单" ("check") list. Everything here is reset with the state.
 *
 * The store is plain data with functions over it; the HTTP routes live in api/home.ts (and the
 * task lists' routes beside them). Status texts are the server's own:
 *   "wait"     thrown, nobody answered yet
 *   "check"    answered by one taker or more; the publisher may choose one
 *   "on"       a taker was chosen, the chat runs
 *   "feedback" under dispute
 *   "finish"   done
 *   "null"     cancelled by the publisher
 */

export type TaskStatus = 'wait' | 'check' | 'on' | 'feedback' | 'finish' | 'null';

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
  /** Epoch milliseconds. */
  createdAt: number;
  updatedAt: number;
}

/** The daily face-check rule the server applies to a user: "day" or "off". */
export type FaceCheckMode = 'day' | 'off';

const FIRST_TASK_ID = 5001;

export class TaskStore {
  tasks = new Map<number, Task>();
  nextId = FIRST_TASK_ID;
  /** Users for whom "user/checkFaceCheckStatus" answers "face_check" "day"; "off" for the rest. */
  faceCheck = new Map<number, FaceCheckMode>();

  constructor(private readonly clock: () => number) {}

  /** Back to no tasks at all. */
  reset(): void {
    this.tasks.clear();
    this.nextId = FIRST_TASK_ID;
    this.faceCheck.clear();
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
}

const stores = new WeakMap<State, TaskStore>();

/** The task store of a stand-in's state, made on first use and reset with the state. */
export function taskStore(state: State): TaskStore {
  let store = stores.get(state);
  if (!store) {
    const made = new TaskStore(() => state.clock());
    state.resetHooks.push(() => made.reset());
    stores.set(state, made);
    store = made;
  }
  return store;
}
