/** Controllers registered once and found by their class anywhere in the app. */
type Class<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, unknown>();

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
  has(type: Class<unknown>): boolean {
    return instances.has(type);
  },
  remove(type: Class<unknown>): void {
    instances.delete(type);
  },
};
