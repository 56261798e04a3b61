/** The one toast overlay's state: the text on screen, if any. */
type Listener = () => void;

let current: { id: number; text: string } | null = null;
let counter = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export const toastStore = {
  get: () => current,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Shows `text` for `ms`; returns a closer that hides this toast only. */
  show(text: string, ms = 2000): () => void {
    const id = ++counter;
    current = { id, text };
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => close(id), ms);
    emit();
    return () => close(id);
  },
  /** Hides whatever toast shows and drops its timer (a torn-down screen keeps none running). */
  hide(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (current) close(current.id);
  },
};

function close(id: number) {
  if (current?.id !== id) return;
  current = null;
  emit();
}
