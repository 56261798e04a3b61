import type { RouteName } from '../common/navigation';

/*
 * On the phone the whole app comes in one bundle and is drawn by the navigator: nothing to set
 * up ahead.
 */

export function warmFirstScreen(_name: RouteName): void {}

export function warmFirstPages(): void {}
