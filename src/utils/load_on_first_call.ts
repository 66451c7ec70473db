/** An object whose every method answers a promise (a client of the server). */
type _AsyncObject<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * Stands in for an object whose code is not in the first frame: the first call of a method loads the
 * code and makes the object (`make`), then every call goes to that object. A failed load fails the
 * call that asked for it and is tried again at the next call. The stand-in is an instance of `type`
 * (the abstract class the container knows it by), and it is no promise itself.
 */
export function loadOnFirstCall<T extends _AsyncObject<T>>(
  type: abstract new (...args: never[]) => T,
  make: () => Promise<T>,
): T {
  let made: Promise<T> | undefined;
  const object = () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(Object.create(type.prototype) as T, {
    get(target, name, receiver) {
      // What every object has (its class, `toString`) and `then`: the stand-in is awaited as itself.
      if (typeof name !== 'string' || name === 'then' || name in Object.prototype)
        return Reflect.get(target, name, receiver) as unknown;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = (await object()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return real[name]!(...args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
