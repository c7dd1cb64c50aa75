// Screen modules the harness's navigator is still loading. A sign-in prompt raised by a 401 at the
// end of a test pushes its screen after the test: the setup file waits for such loads, so no
// module is imported after the test file's environment is gone.
const pending = new Set<Promise<unknown>>();

export function track<T>(load: Promise<T>): Promise<T> {
  pending.add(load);
  const done = () => pending.delete(load);
  load.then(done, done);
  return load;
}

export async function settleLoads(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending]);
}
