import type { NavigationAction, NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { observable, runInAction } from 'mobx';

/**
 * Navigation as the app thinks of it: pages are pushed, replaced or shown on a cleared stack,
 * each with the transition the caller names, and a page can go back with a result.
 */

export type Transition = 'sideways' | 'bottomUp' | 'topDown' | 'zoom' | 'fade' | 'none';

/** The keys the helper adds to every page's params: the transition it came with and its own id. */
export interface NavKeys {
  __transition?: Transition;
  __rid?: string;
}

/**
 * Every route and its params. The list is declared by the app's top layer (`src/main/routes.ts`)
 * into React Navigation's own global `RootParamList`, so this helper checks names and params
 * without importing the pages.
 */
export type RouteParamList = ReactNavigation.RootParamList;
export type RouteName = Extract<keyof RouteParamList, string>;
type ParamsOf<N extends RouteName> = RouteParamList[N];

/** What a page goes back with, for the pages that go back with something; filled in beside the route list. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}
/** The result a push of `N` resolves with (besides undefined, for a page closed without one). */
export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** A route's params then the transition; the params may be left out only where the page takes none or only optional ones. */
export type NavArgs<N extends RouteName> = undefined extends ParamsOf<N>
  ? [params?: ParamsOf<N>, transition?: Transition]
  : [params: ParamsOf<N>, transition?: Transition];

/** A route as the stack holds it: any page's params (read as unknown), with the helper's keys. */
export interface StackRoute {
  key?: string;
  name: string;
  params?: NavKeys & { [key: string]: unknown };
}

/*
 * The container's handle and the stack's actions, written here without the navigation library's
 * code: the first screen is drawn before that code has loaded. An action dispatched before the
 * navigator is ready (a tap on the first screen in that moment) waits for it.
 */
let container: NavigationContainerRef<RouteParamList> | null = null;
const early: NavigationAction[] = [];

export const navGK = {
  get current(): NavigationContainerRef<RouteParamList> | null {
    return container;
  },
  set current(value: NavigationContainerRef<RouteParamList> | null) {
    container = value;
    noteTopRoute();
  },
  isReady(): boolean {
    return container?.isReady() ?? false;
  },
  getRootState(): NavigationState | undefined {
    return container?.isReady() ? container.getRootState() : undefined;
  },
  dispatch(action: NavigationAction): void {
    if (container?.isReady() && early.length === 0) container.dispatch(action);
    else early.push(action);
  },
};

/** Whether a step waits for the navigator (a tap on the first page before its code came). */
export function hasEarlySteps(): boolean {
  return early.length > 0;
}

/** Called by the container once it is ready: runs the actions that came before it. */
export function onNavigationReady(): void {
  noteTopRoute();
  while (container?.isReady() && early.length > 0) container.dispatch(early.shift()!);
}

// The key of the route on top of the stack, watched by the views that act only while their page
// is the one on screen (a dialog's back listener, the home tab's status-bar icons).
const topRoute = observable.box<string | undefined>(undefined);

function noteTopRoute(): void {
  const routes = routesOf(navGK.getRootState());
  const key = routes[routes.length - 1]?.key;
  if (key !== topRoute.get()) runInAction(() => topRoute.set(key));
}

/**
 * Whether the route `routeKey` is the page on screen (the top of the stack). Before the navigator
 * is there, the page drawn at start is the only one. Observable.
 */
export function isTopRoute(routeKey: string | undefined): boolean {
  const top = topRoute.get();
  return top === undefined || top === routeKey;
}

// The action shapes of the stack router.
const StackActions = {
  push: (name: string, params?: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params?: object): NavigationAction => ({ type: 'REPLACE', payload: { name, params } }),
  pop: (count = 1): NavigationAction => ({ type: 'POP', payload: { count } }),
};
const CommonActions = {
  reset: (state: PartialState<NavigationState>): NavigationAction => ({ type: 'RESET', payload: state }),
  goBack: (): NavigationAction => ({ type: 'GO_BACK' }),
};

const forTopDown = ({ current, layouts }: StackCardInterpolationProps) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-layouts.screen.height, 0],
        }),
      },
    ],
  },
});

const zoomSpec = { animation: 'timing' as const, config: { duration: 200 } };

/** Screen options for one transition; the animation is always named so the web build animates too. */
export function transitionOptions(transition: Transition = 'sideways'): StackNavigationOptions {
  switch (transition) {
    case 'bottomUp':
      return { animation: 'slide_from_bottom' };
    case 'topDown':
      return { animation: 'slide_from_bottom', cardStyleInterpolator: forTopDown };
    case 'zoom':
      return { animation: 'scale_from_center', transitionSpec: { open: zoomSpec, close: zoomSpec } };
    case 'fade':
      return { animation: 'fade' };
    case 'none':
      return { animation: 'none' };
    default:
      return { animation: 'slide_from_right' };
  }
}

let seq = 0;
const nextRid = () => `r${++seq}`;

// Results waiting for a pushed page to leave the stack, by the page's own id.
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();

function routesOf(state: NavigationState | PartialState<NavigationState> | undefined) {
  return (state?.routes ?? []) as StackRoute[];
}

/** Called by the container on every state change: settles the results of pages that left. */
export function onNavigationStateChange(): void {
  onNavigationReady();
  const present = new Set(routesOf(navGK.getRootState()).map((r) => r.params?.__rid));
  for (const [rid, resolve] of waiting) {
    if (present.has(rid)) continue;
    waiting.delete(rid);
    const result = results.get(rid);
    results.delete(rid);
    resolve(result);
  }
}

function withTransition(params: object | undefined, transition: Transition | undefined): NavKeys & { __rid: string } {
  return { ...params, __transition: transition ?? 'sideways', __rid: nextRid() };
}

/** The routes of the root stack, bottom first. */
export function currentRoutes(): StackRoute[] {
  return navGK.isReady() ? routesOf(navGK.getRootState()) : [];
}

/** Two pushes of one page this close together are one double tap, not two wishes. */
export const DOUBLE_PUSH_MS = 600;

let lastPush: { key: string; at: number; rid: string; result: Promise<unknown> } | undefined;

/** The identity of a push (page and arguments), or undefined when the arguments cannot be compared. */
function pushKey(name: string, params: unknown): string | undefined {
  try {
    return JSON.stringify([name, params ?? null]);
  } catch {
    return undefined;
  }
}

function openRoute<T>(name: RouteName, params: object | undefined, transition: Transition | undefined): { rid: string; result: Promise<T | undefined> } {
  const p = withTransition(params, transition);
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(p.__rid, resolve as (r: unknown) => void);
  });
  navGK.dispatch(StackActions.push(name, p));
  return { rid: p.__rid, result };
}

export const nav = {
  /**
   * Pushes a page; resolves with the result it goes back with (undefined when none). The same
   * page with the same arguments pushed again while the first is still open and only just pushed
   * (a double tap) is not pushed twice: the second caller shares the first one's result.
   */
  push<N extends RouteName>(name: N, ...[params, transition]: NavArgs<N>): Promise<ResultOf<N> | undefined> {
    const key = pushKey(name, params);
    const first = lastPush;
    if (
      key !== undefined &&
      first?.key === key &&
      Date.now() - first.at < DOUBLE_PUSH_MS &&
      currentRoutes().some((r) => r.params?.__rid === first.rid)
    ) {
      return first.result as Promise<ResultOf<N> | undefined>;
    }
    const opened = openRoute<ResultOf<N>>(name, params, transition);
    lastPush = key === undefined ? undefined : { key, at: Date.now(), rid: opened.rid, result: opened.result };
    return opened.result;
  },

  /** Pushes a page and gives its id (to find or remove it later) beside its result. */
  open<N extends RouteName>(name: N, ...[params, transition]: NavArgs<N>): { rid: string; result: Promise<ResultOf<N> | undefined> } {
    return openRoute<ResultOf<N>>(name, params, transition);
  },

  /** Puts a page in place of the current top page. */
  replace<N extends RouteName>(name: N, ...[params, transition]: NavArgs<N>): void {
    navGK.dispatch(StackActions.replace(name, withTransition(params, transition)));
  },

  /** Puts a page in place of one given route, wherever it stands. */
  replaceRoute<N extends RouteName>(routeKey: string, name: N, ...[params, transition]: NavArgs<N>): void {
    const state = navGK.getRootState();
    navGK.dispatch({ ...StackActions.replace(name, withTransition(params, transition)), source: routeKey, target: state?.key });
  },

  /** Replaces the whole stack with one page. */
  clearAndShow<N extends RouteName>(name: N, ...[params, transition]: NavArgs<N>): void {
    navGK.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: withTransition(params, transition) }] }),
    );
  },

  /** Closes the top page, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    const routes = currentRoutes();
    if (routes.length < 2) return;
    const rid = routes[routes.length - 1].params?.__rid;
    if (rid !== undefined && result !== undefined) results.set(rid, result);
    navGK.dispatch(StackActions.pop());
  },

  /** Removes one route, wherever it stands, without touching the others. */
  removeRoute(routeKey: string): boolean {
    const state = navGK.isReady() ? navGK.getRootState() : undefined;
    if (!state || !state.routes.some((r) => r.key === routeKey)) return false;
    navGK.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
    return true;
  },

  canGoBack(): boolean {
    return currentRoutes().length > 1;
  },
};

/** The shared back action of title bars: closes the top page when one lies below it. */
export function goBack(result?: unknown): void {
  if (nav.canGoBack()) nav.back(result);
}

/** Runs `fn` after the current step, so that a navigation never happens inside it. */
export function afterThisStep(fn: () => void): void {
  setTimeout(fn, 0);
}
