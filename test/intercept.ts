/**
 * A real object with chosen calls overridden: `overrides` answers for the members it has (its
 * own or its class's, bound to it), and every other member reaches `real`, bound to `real`. A
 * method the interface gains later, or an optional one (`sameEntry`, `keepCopy`), so reaches
 * the real one without the fake knowing of it.
 *
 * A stateful fake is a class whose constructor ends with `return intercept(inner, this)`; an
 * interface of the same name extending the wrapped one gives its instances the rest.
 */
export function intercept<T extends object, O extends object>(real: T, overrides: O): T & O {
  return new Proxy(real, {
    get(target, key) {
      const [owner, value] = overridden(key)
        ? [overrides, Reflect.get(overrides, key)]
        : [target, Reflect.get(target, key)];
      return typeof value === 'function' ? value.bind(owner) : value;
    },
    set(_target, key, value) {
      // State the fake keeps (an `afterDelete` hook, counts) lives on the fake.
      return Reflect.set(overrides, key, value);
    },
    has(target, key) {
      return overridden(key) || key in target;
    },
  }) as T & O;

  function overridden(key: PropertyKey): boolean {
    for (let o: object | null = overrides; o !== null && o !== Object.prototype;) {
      if (Object.prototype.hasOwnProperty.call(o, key)) return true;
      o = Object.getPrototypeOf(o) as object | null;
    }
    return false;
  }
}
