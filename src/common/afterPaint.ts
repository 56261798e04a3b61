/**
 * Runs `fn` in a task of its own once the next frame has been painted, rather than between a
 * render and its paint; gives what cancels it. For work the first screen must not wait for.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
