/**
 * A real object with chosen calls overridden: `overrides` answers for the members it has (its
 * own or its class's, bound to it), and every other member reaches `real`, bound to `real`. A
 * method the interface gains later, or an optional one (`sameEntry`, `keepCopy`), so reaches
 * the real one without the fake knowing of it.
 */
export function intercept<T extends object, O extends object>(real: T, overrides: O): T & O {
  const overridden = (key: PropertyKey): boolean => {
    for (let o: object | null = overrides; o !== null && o !== Object.prototype;) {
      if (Object.prototype.hasOwnProperty.call(o, key)) return true;
      o = Object.getPrototypeOf(o) as object | null;
    }
    return false;
  };
  // One bound function per method as long as it stays the same (a spy put in later replaces it).
  const bound = new Map<PropertyKey, { method: unknown; bound: unknown }>();
  return new Proxy(real, {
    get(target, key) {
      const owner = overridden(key) ? overrides : target;
      const value: unknown = Reflect.get(owner, key);
      if (typeof value !== 'function') return value;
      const known = bound.get(key);
      if (known?.method === value) return known.bound;
      const fresh = value.bind(owner);
      bound.set(key, { method: value, bound: fresh });
      return fresh;
    },
    // What the fake keeps (its fields, a hook a test sets) lives on the fake.
    set: (_target, key, value) => Reflect.set(overrides, key, value),
    defineProperty: (_target, key, descriptor) =>
      Reflect.defineProperty(overrides, key, descriptor),
    has: (target, key) => overridden(key) || key in target,
  }) as T & O;
}

/**
 * The base of a stateful fake over a real `T`: the subclass's members answer, typed against
 * `T`, and every other call reaches the real object handed to the constructor.
 *
 *     class HeldFileSystem extends Intercepting<FileSystem>() {
 *       async folderExists(path: string) { ... }
 *     }
 */
export function Intercepting<T extends object>(): new (real: T) => T {
  return class {
    constructor(real: T) {
      // The subclass's fields land on `this` through the proxy's traps.
      return intercept(real, this);
    }
  } as unknown as new (real: T) => T;
}
