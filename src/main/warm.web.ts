import { registerRootComponent } from 'expo';
import { createRoot } from 'react-dom/client';
import { Icon } from '../common/Icon';
import type { RouteName } from '../common/navigation';
import { TabNavigator } from '../common/TabNavigator';
import { firstPages } from './firstPages';

/*
 * Modules run when first used. Left to the first render, the first page's and the renderer's
 * would run only after the update check's answer has come; run ahead, they fill the time it
 * takes.
 */

// What a first page draws from modules beyond its own: the tab shell's bar and its icons.
const DRAWN_BY: Partial<Record<RouteName, () => unknown>> = {
  TabNavigator: () => [TabNavigator, Icon],
};

/** Runs the first page's code and the renderer's. */
export function warmFirstScreen(name: RouteName): void {
  firstPages[name]?.();
  void DRAWN_BY[name]?.();
  void createRoot;
  void registerRootComponent;
}

/**
 * Runs the other first pages' code (the login page follows the consent page), while the rest of
 * the app downloads after the first paint, rather than on the tap that opens one.
 */
export function warmFirstPages(): void {
  for (const page of Object.values(firstPages)) page?.();
}
