import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useLayoutEffect } from 'react';
import { isTopRoute } from './navigation';

/*
 * Whether a view's page is the one on screen: its route is the top of the stack and, inside the
 * tab shell, its tab is the one shown. A page kept alive under another (a pushed page, another
 * tab) keeps running; what it draws over the system (status-bar icons) and what it answers
 * (the back button) belong to the page on screen only.
 */

const OnScreenContext = createContext(true);

/** Whether the enclosing page is the one on screen; true where nothing says otherwise. */
export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** Narrows the on-screen state for its children (the tab shell does it for each tab). */
export function OnScreen({ value, children }: { value: boolean; children: React.ReactNode }) {
  const outer = useOnScreen();
  return <OnScreenContext.Provider value={outer && value}>{children}</OnScreenContext.Provider>;
}

/** A page on screen while its route, `routeKey`, is the top of the stack. */
export const PageOnScreen = observer(function PageOnScreen({ routeKey, children }: { routeKey: string | undefined; children: React.ReactNode }) {
  return <OnScreen value={routeKey === undefined || isTopRoute(routeKey)}>{children}</OnScreen>;
});

/** Where a tab page's overlay goes: the tab shell draws it over itself, tab bar included. */
export type OverlayHost = (node: React.ReactNode) => void;

const OverlayContext = createContext<OverlayHost | null>(null);

/** The tab shell's side: hands each of its pages the host of that page's overlay. */
export const OverlayHostProvider = OverlayContext.Provider;

/**
 * Draws `children` over the whole tab shell, its tab bar included, while the page's tab is the one
 * shown (kept, not drawn, while another tab is). Outside a tab shell it draws them in place.
 * `children` should keep its identity between renders (memoise it): each new one redraws the shell.
 */
export function ShellOverlay({ children }: { children: React.ReactNode }) {
  const host = useContext(OverlayContext);
  useLayoutEffect(() => {
    host?.(children);
  }, [host, children]);
  useLayoutEffect(() => () => host?.(null), [host]);
  return host ? null : <>{children}</>;
}
