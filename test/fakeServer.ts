import { Http, HttpFailure } from '../src/common/Http';
import { toastStore } from '../src/common/toastStore';

/*
 * For page tests that script the server by path: each `Http.post` takes the next queued reply of
 * its path (null when none is queued), every post is recorded, and toasts are collected.
 */

export type Reply = () => Promise<unknown>;

export interface FakeServer {
  replies: Record<string, Reply[]>;
  posts: [string, Record<string, unknown> | undefined][];
  toasts: string[];
}

/** Installs the fakes around every test of the calling file; the fields are fresh for each test. */
export function fakeServer(): FakeServer {
  const fake: FakeServer = { replies: {}, posts: [], toasts: [] };
  beforeEach(() => {
    fake.replies = {};
    fake.posts = [];
    fake.toasts = [];
    jest.spyOn(Http, 'post').mockImplementation(async (path: string, data?: Record<string, unknown>) => {
      fake.posts.push([path, data]);
      const next = fake.replies[path]?.shift();
      return next ? next() : null;
    });
    jest.spyOn(toastStore, 'show').mockImplementation((text: string) => {
      fake.toasts.push(text);
      return () => {};
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return fake;
}

export const answer =
  (data: unknown): Reply =>
  () =>
    Promise.resolve(data);

/** The server refusing with its own message. */
export const refuse =
  (msg: string): Reply =>
  () =>
    Promise.reject(new HttpFailure(msg, 500));
