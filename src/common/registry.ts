/** Controllers registered once and found by their class anywhere in the app. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

const instances = new Map<Function, unknown>();

export const registry = {
  /** Registers `instance` under its class, replacing an earlier one. */
  put<T extends object>(instance: T): T {
    instances.set(instance.constructor, instance);
    return instance;
  },
  /** The registered instance of `type`; throws when none was registered. */
  find<T>(type: Class<T>): T {
    const found = instances.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  /** Registers `create()` under `type` unless one is there already, and returns the one there. */
  findOrPut<T extends object>(type: Class<T>, create: () => T): T {
    return (instances.get(type) as T | undefined) ?? registry.put(create());
  },
  has(type: Function): boolean {
    return instances.has(type);
  },
  remove(type: Function): void {
    instances.delete(type);
  },
};
