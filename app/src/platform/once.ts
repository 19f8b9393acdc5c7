/** Makes a facility on first use, so a build only touches the modules it really calls. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** An object whose every member is made on first read by its maker, then kept. */
export function madeOnFirstUse<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  const services = {};
  for (const key of Object.keys(makers)) {
    const make = makers[key as keyof T];
    Object.defineProperty(services, key, { get: once(make), enumerable: true, configurable: true });
  }
  return services as T;
}
