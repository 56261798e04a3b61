import { useCallback, useEffect, useRef, useState } from 'react';
import { AppController } from '../../common/AppController';
import { eventBus, type Subscription } from '../../common/eventBus';
import { ConversationListChangedEvent, TimLoginStatus } from '../../common/events';
import { registry } from '../../common/registry';
import { TimHelper } from '../../common/TimHelper';
import { imSdk } from '../../platform/im';
import type { ImConversation } from '../../platform/im/types';

/** Accounts the private list leaves out: the five task-notice accounts and "system". */
export const CHAT_FILTER = ['waitTask', 'getTask', 'rebaseTask', 'system', 'noMoney', 'finishTask'];
/** Accounts the trade list shows. */
export const EXCHANGE_FILTER = ['waitTask', 'getTask', 'rebaseTask', 'noMoney', 'finishTask'];
/** The account the official list shows. */
export const SYSTEM_FILTER = ['system'];

export type ListKind = 'chat' | 'exchange' | 'system';

/**
 * Whether a list draws a conversation. Every list holds every conversation it heard of; the
 * filter only decides which rows appear. A conversation without a peer cannot be opened or
 * sorted into a list, so it is drawn by none.
 */
export function showsConversation(kind: ListKind, c: ImConversation | undefined): c is ImConversation {
  if (!c || typeof c.userID !== 'string' || c.userID === '') return false;
  switch (kind) {
    case 'chat':
      return !CHAT_FILTER.includes(c.userID);
    case 'exchange':
      return EXCHANGE_FILTER.includes(c.userID);
    case 'system':
      return SYSTEM_FILTER.includes(c.userID);
  }
}

/**
 * Merges a batch of changed conversations into the rows: in the batch's order, each one's
 * earlier row goes and the conversation becomes the first row, so the last of a batch ends on
 * top and a conversation never heard of before is added at the top.
 */
export function mergeChanged(rows: readonly (ImConversation | undefined)[], changed: readonly ImConversation[]): (ImConversation | undefined)[] {
  const next = rows.slice();
  for (const c of changed) {
    const at = next.findIndex((r) => r?.conversationID === c.conversationID);
    if (at >= 0) next.splice(at, 1);
    next.unshift(c);
  }
  return next;
}

/** A row's picture address: `cosDomain`, then the face URL with every `cosDomain` in it removed. */
export function rowAvatarUrl(cosDomain: string, faceUrl: string): string {
  const key = cosDomain ? faceUrl.split(cosDomain).join('') : faceUrl;
  return `${cosDomain}${key}`;
}

/**
 * The rows of one conversation list and what keeps them current: the first page of the IM
 * service's conversations on every IM login, and every changed conversation merged in as it
 * is reported. The list holds at most one subscription to the change events.
 */
export function useConversationRows(): {
  rows: (ImConversation | undefined)[];
  load: () => Promise<void>;
  remove: (conversationID: string) => Promise<void>;
} {
  const app = registry.find(AppController);
  const helper = useRef<TimHelper>(undefined);
  helper.current ??= new TimHelper();
  const [rows, setRows] = useState<(ImConversation | undefined)[]>([]);
  const alive = useRef(true);

  const load = useCallback(async () => {
    const page = await helper.current!.getConversationList();
    // A failed load keeps the rows; the service's own order stands, nothing is sorted here.
    if (!page || !alive.current) return;
    setRows([...(page.conversationList ?? [])]);
  }, []);

  const remove = useCallback(async (conversationID: string) => {
    if (!(await helper.current!.deleteConversation(conversationID))) return;
    // By ID after the call: rows that moved meanwhile are not touched.
    if (alive.current) setRows((prev) => prev.filter((r) => r?.conversationID !== conversationID));
  }, []);

  useEffect(() => {
    alive.current = true;
    let changes: Subscription | undefined;
    const listenChanges = () => {
      changes?.cancel();
      changes = eventBus.on(ConversationListChangedEvent, (e) => {
        if (alive.current) setRows((prev) => mergeChanged(prev, e.conversationList ?? []));
      });
    };
    const login = eventBus.on(TimLoginStatus, (e) => {
      if (e.status) {
        listenChanges();
        void load();
      } else {
        imSdk.removeConversationListener();
      }
    });
    if (app.isTimLogin) {
      listenChanges();
      void load();
    }
    return () => {
      alive.current = false;
      login.cancel();
      changes?.cancel();
    };
  }, [app, load]);

  return { rows, load, remove };
}
