import { currentRoutes, nav } from './navigation';

export const LOADING_ROUTE = 'LoadingDialog' as const;

const closedEarly = new Set<string>();

/** True once for a box whose closer ran before its page was on the stack. */
export function closedBeforeShown(rid: string | undefined): boolean {
  return rid !== undefined && closedEarly.delete(rid);
}

/**
 * Shows the modal loading box and gives its closer. The closer removes this box only: when a
 * 403 or a back tap changed the stack meanwhile, no other page is lost.
 */
export async function showLoading(text: string): Promise<() => void> {
  const { rid } = nav.open(LOADING_ROUTE, { text }, 'fade');
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const mine = currentRoutes().find((r) => r.params?.__rid === rid);
    if (mine?.key) nav.removeRoute(mine.key);
    else closedEarly.add(rid);
  };
}
