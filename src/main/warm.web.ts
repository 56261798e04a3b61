import { registerRootComponent } from 'expo';
import { createRoot } from 'react-dom/client';
import type { RouteName } from '../common/navigation';
import { firstPages } from './firstPages';

/**
 * Runs the code the first screen needs, the first page's module and the renderer's, while the
 * update check is under way. Modules run when first used: left to the first render, they would
 * run only after the check's answer has come.
 */
export function warmFirstScreen(name: RouteName): void {
  firstPages[name]?.();
  void createRoot;
  void registerRootComponent;
}
