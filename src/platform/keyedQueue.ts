/**
 * Runs the changes of one stored key one after another. Each key has its own chain, so
 * read-modify-write of a whole map never loses a concurrent change and different keys never
 * wait on each other.
 */
const tails = new Map<string, Promise<unknown>>();

export function serializeByKey<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
