// Whose a request or a loading mark is. The request layer knows no screen: the runtime tells it
// which owner is in front and which one is acting, and an owner says itself when it is gone.

/** A screen, as the request layer sees it. `null` stands for the app itself. */
export interface Owner {
  /** True once the screen has been closed: its marks are released and its late answers dropped. */
  readonly gone: boolean;
}

let front: Owner | null = null;
// Set while the runtime runs one owner's hook or timer; undefined: whoever is in front.
let acting: Owner | null | undefined;
const listeners = new Set<() => void>();

/** The owner of what is started now: the one acting, else the screen in front. */
export function currentOwner(): Owner | null {
  return acting !== undefined ? acting : front;
}

/** The screen on top of the stack, the only one whose marks and feedback are shown. */
export function frontOwner(): Owner | null {
  return front;
}

export function isInFront(owner: Owner | null): boolean {
  return owner === null || owner === front;
}

/** Runs `fn` (its synchronous part: an await inside ends it) as the work of `owner`. */
export function actAs<T>(owner: Owner | null, fn: () => T): T {
  const before = acting;
  acting = owner;
  try {
    return fn();
  } finally {
    acting = before;
  }
}

/** `fn` bound to the owner acting now, for a timer or a callback that runs later. */
export function asCurrentOwner<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const owner = currentOwner();
  return (...args) => actAs(owner, () => fn(...args));
}

/** The runtime: the screen in front changed. */
export function setFrontOwner(owner: Owner | null): void {
  if (front === owner) return;
  front = owner;
  listeners.forEach((l) => l());
}

/** The runtime: an owner has gone (its `gone` is now true). */
export function ownerGone(): void {
  listeners.forEach((l) => l());
}

/** Called whenever the front owner changes or an owner goes. */
export function onOwnersChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const never = new Promise<never>(() => undefined);

/**
 * `promise` as its owner takes it: settled as it settles while the owner lives; once the owner is
 * gone it never settles, so nothing the closed screen chained on it runs.
 */
export function keptFor<T>(owner: Owner | null, promise: Promise<T>): Promise<T> {
  if (!owner) return promise;
  return promise.then(
    (value) => (owner.gone ? never : value),
    (e: unknown) => {
      if (owner.gone) return never;
      throw e;
    },
  );
}

/** A promise that never settles: what a closed screen's calls answer. */
export function neverSettles<T>(): Promise<T> {
  return never;
}
