import type React from 'react';
import { startTransition, useEffect, useState } from 'react';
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

let awaited = false;

/** Someone tapped through to what the rest brings (a later tab, a page): it is drawn at once when it comes. */
export function awaitRest(): void {
  awaited = true;
}

/**
 * Hands the rest over. Unless a tap waits for it, the navigator is then drawn as a transition,
 * in slices between which the first page keeps answering taps, not in one long task.
 */
export function setRestParts(value: RestParts, waited = false): void {
  parts = value;
  const hand = () => {
    for (const l of listeners) l();
  };
  if (awaited || waited) hand();
  else startTransition(hand);
}

/** The rest of the app, or undefined while its code is still on its way. */
export function useRestParts(): RestParts | undefined {
  const [value, setValue] = useState(parts);
  useEffect(() => {
    const update = () => setValue(parts);
    listeners.add(update);
    update();
    return () => void listeners.delete(update);
  }, []);
  return value;
}
