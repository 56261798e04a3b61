import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../common/Http';
import { Util } from '../common/Util';

/*
 * The three forms of loading that the app's list pages share, and the rules of their pages.
 */

/** A full page; a shorter one is the last. */
export const PAGE_SIZE = 20;

export type LoadForm = 'plain' | 'firstPage' | 'paged';

export interface ListOptions {
  /**
   * Paged form only. 'fullPage' (the default): a refresh moves on to page 2 only when page 1 was
   * full, and a short page 1 ends the list ("没有更多了"). 'always': a successful refresh moves
   * on to page 2 whatever it held and leaves the footer ready; only a short further page ends
   * the list (the publisher's task lists).
   */
  advance?: 'fullPage' | 'always';
}

export interface ListRows<R> {
  rows: R[];
  /** For `RefreshList.onRefresh`. */
  onRefresh: () => Promise<boolean | void>;
  /** For `RefreshList.onLoadMore`; only the paged form has one. */
  onLoadMore?: () => Promise<boolean>;
  /**
   * Forgets the rows and the page number and drops every reply still on its way (a list whose
   * source changed, such as another tab); the caller then asks for a refresh.
   */
  reset: () => void;
  /** Drops the rows that `match` picks (a row the user removed on the page). */
  removeRows: (match: (row: R) => boolean) => void;
}

/**
 * The rows of a list page and its loaders, by form: 'plain' asks once without a page number;
 * 'firstPage' always asks for page 1; 'paged' asks for page 1 on refresh and for the next page
 * on pull-up, a page of 20 rows meaning that more may follow. `fetch` gets the page number (1
 * and up) and gives the rows or throws; a failure is shown as a toast and keeps the rows.
 *
 * Replies are applied only while they still belong to the list as it stands: a reply that a
 * later refresh or a `reset` has overtaken is dropped, so rows of a tab the user has left never
 * show under the new one and a late page is never appended to a fresh first page.
 */
export function useListRows<R>(form: LoadForm, fetch: (page: number) => Promise<R[]>, options: ListOptions = {}): ListRows<R> {
  const advance = options.advance ?? 'fullPage';
  const [rows, setRows] = useState<R[]>([]);
  const page = useRef(1);
  // Bumped by every refresh and reset: a reply of an older generation is stale.
  const generation = useRef(0);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const ask = useCallback(async (n: number, gen: number): Promise<R[] | 'stale' | undefined> => {
    try {
      const got = await fetchRef.current(n);
      if (!alive.current || gen !== generation.current) return 'stale';
      if (!Array.isArray(got)) throw new TypeError('reply is not a list');
      return got;
    } catch (e) {
      if (!alive.current || gen !== generation.current) return 'stale';
      Util.showToast(failureText(e));
      return undefined;
    }
  }, []);

  const onRefresh = useCallback(async (): Promise<boolean | void> => {
    const gen = ++generation.current;
    page.current = 1;
    const got = await ask(1, gen);
    if (got === 'stale') return;
    if (!got) return form === 'paged' ? true : undefined;
    setRows(got);
    if (form !== 'paged') return;
    if (advance === 'always') {
      page.current = 2;
      return true;
    }
    if (got.length === PAGE_SIZE) page.current = 2;
    return got.length === PAGE_SIZE;
  }, [advance, ask, form]);

  const onLoadMore = useCallback(async (): Promise<boolean> => {
    const gen = generation.current;
    const n = page.current;
    const got = await ask(n, gen);
    // Overtaken by a refresh or a reset: the list that asked is gone, its footer is theirs.
    if (got === 'stale') return true;
    // A failed page keeps its number, so the next pull asks for it again and no row shows twice.
    if (!got) return true;
    // Page 1 here means the refresh before failed: its rows are still the older ones, so the
    // first page takes their place instead of following them.
    setRows((prev) => (n === 1 ? got : [...prev, ...got]));
    if (got.length >= PAGE_SIZE) {
      page.current = n + 1;
      return true;
    }
    return false;
  }, [ask]);

  const reset = useCallback(() => {
    generation.current++;
    page.current = 1;
    setRows([]);
  }, []);

  const removeRows = useCallback((match: (row: R) => boolean) => setRows((prev) => prev.filter((row) => !match(row))), []);

  return form === 'paged' ? { rows, onRefresh, onLoadMore, reset, removeRows } : { rows, onRefresh, reset, removeRows };
}
