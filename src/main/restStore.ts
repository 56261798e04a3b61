import type React from 'react';
import { useSyncExternalStore } from 'react';
import type { RouteName, RouteParamList } from '../common/navigation';

/** The first route of the stack, as start-up chose it. */
export interface FirstRoute {
  name: RouteName;
  params?: RouteParamList[RouteName];
}

/**
 * What the rest of the app hands to the first screen once its code has arrived: the navigator
 * and the tab pages that are not drawn at start.
 */
export interface RestParts {
  /** The navigator with the rest of start-up: `slot` stands in for the first page, drawn since start. */
  MyApp: React.ComponentType<{ hasSession: boolean; privacyAgreed: boolean; first: FirstRoute; slot?: React.ComponentType<{ route: SlotRoute }> }>;
  /** The tab pages after the home tab, in tab order. */
  laterTabPages: React.ComponentType[];
}

/** The route the first page sits in once the navigator holds it. */
export interface SlotRoute {
  key: string;
  name: string;
  params?: object;
}

let parts: RestParts | undefined;
const listeners = new Set<() => void>();

export function setRestParts(value: RestParts): void {
  parts = value;
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const get = () => parts;

/** The rest of the app, or undefined while its code is still on its way. */
export function useRestParts(): RestParts | undefined {
  return useSyncExternalStore(subscribe, get, get);
}
