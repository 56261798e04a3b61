/**
 * Code the web build loads with the rest of the app (src/main/rest.tsx), handed in when it
 * arrives: whoever needs it before then waits the moment it takes. A second hand-in keeps the
 * first.
 */
export interface LateParts<T> {
  /** The parts, or nothing while their code has not arrived yet. */
  get(): T | undefined;
  /** The parts once their code is there. */
  ready(): Promise<T>;
  provide(given: T): void;
}

/** A hand-in point for parts that arrive later; `given` puts them in place at once (the phone's one bundle, jest). */
export function lateParts<T>(given?: T): LateParts<T> {
  let parts = given;
  let arrived: (value: T) => void = () => undefined;
  const ready = given !== undefined ? Promise.resolve(given) : new Promise<T>((resolve) => (arrived = resolve));
  return {
    get: () => parts,
    ready: () => ready,
    provide(value) {
      if (parts !== undefined) return;
      parts = value;
      arrived(value);
    },
  };
}
