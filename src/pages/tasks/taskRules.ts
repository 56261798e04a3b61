import { failureText } from '../../common/Http';
import { toImUserId } from '../../common/TimHelper';

/** One status tab of a publisher's task list. */
export interface TaskTab {
  idx: number;
  label: string;
  /** The status sent to the server. */
  value: string;
}

/** The five tabs of `OrderPage`. */
export const ORDER_TABS: readonly TaskTab[] = [
  { idx: 0, label: '待接单', value: 'wait' },
  { idx: 1, label: '已接单', value: 'check' },
  { idx: 2, label: '工作中', value: 'on' },
  { idx: 3, label: '维权', value: 'feedback' },
  { idx: 4, label: '完成', value: 'finish' },
];

/** The two tabs of `OrderPage1`, the list of the reduced mode. */
export const REDUCED_TABS: readonly TaskTab[] = [
  { idx: 0, label: '待捞取', value: 'wait' },
  { idx: 1, label: '已捞取', value: 'check' },
];

/** The tab to open first: the one whose value was asked for, else the first ("wait"). */
export function initialTab(tabs: readonly TaskTab[], value: unknown): TaskTab {
  return tabs.find((t) => t.value === value) ?? tabs[0];
}

/** Coins for five minutes at a per-minute price: the figure the cards show before "金币". */
export function fiveMinutePrice(price: number): number {
  return price * 5;
}

/** The greeting the publisher sends the chosen taker. */
export const GREETING = 'hello,我们可以开始聊天啦';

/** What choosing a taker needs from the page and the app. */
export interface ChooseDeps {
  /** True when the server's order step is skipped (the reduced list while `reducedMode` holds). */
  skipServer: () => boolean;
  post: (taskId: number, takerUid: number) => Promise<void>;
  showLoading: (text: string) => Promise<() => void>;
  toast: (text: string) => void;
  refresh: () => void;
  greet: (text: string, imUserId: string) => Promise<unknown>;
  fireChecked: () => void;
  openChat: (name: string, imUserId: string) => void;
  /** False once the list page has left the screen stack. */
  stillOpen: () => boolean;
}

/**
 * Choosing a taker, one tap at a time: while a choice runs, further taps are ignored, so a
 * double tap sends one request and opens one chat. The server's step (with its loading box and
 * the list's refresh) runs unless `skipServer`; then the taker is greeted, `CheckedEvent` is
 * fired and the chat opens. A failed greeting does not stop the choice. When the user has left
 * the list meanwhile the chat is not opened over whatever is on screen now.
 */
export function makeTakerChooser(deps: ChooseDeps) {
  let busy = false;
  return async function orderChecking(taskId: number, name: string, takerUid: number): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const peer = toImUserId(takerUid);
      if (!deps.skipServer()) {
        const close = await deps.showLoading('操作中...');
        try {
          await deps.post(taskId, takerUid);
        } catch (e) {
          close();
          deps.toast(failureText(e));
          return;
        }
        close();
        deps.refresh();
      }
      try {
        await deps.greet(GREETING, peer);
      } catch (e) {
        console.debug('greeting failed', e instanceof Error ? e.message : e);
      }
      deps.fireChecked();
      if (deps.stillOpen()) deps.openChat(name, peer);
    } finally {
      busy = false;
    }
  };
}

/**
 * An action of a row that posts once per tap: while the row's request runs, further taps on
 * that row do nothing.
 */
export function makeRowGuard() {
  const running = new Set<number>();
  return async function once(id: number, run: () => Promise<void>): Promise<void> {
    if (running.has(id)) return;
    running.add(id);
    try {
      await run();
    } finally {
      running.delete(id);
    }
  };
}
