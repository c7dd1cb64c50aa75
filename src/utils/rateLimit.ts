// Collapses a burst of calls into one: the first call runs at once, and calls within the next
// `ms` milliseconds are dropped. Double taps on a pay button create one order.

export function rateLimit<A extends unknown[], R>(fn: (...args: A) => R, ms: number): (...args: A) => R | undefined {
  let openAt = -Infinity;
  return function (this: unknown, ...args: A): R | undefined {
    const now = Date.now();
    if (now < openAt) return undefined;
    openAt = now + ms;
    return fn.apply(this, args);
  };
}
