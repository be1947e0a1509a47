// Database upkeep left until after an answer, kept per database so closing it waits for
// what is still running instead of cutting it off.
const running = new WeakMap<object, Set<Promise<void>>>();

/** Runs `work` on `db` once the current answer is on its way; a failure only warns. */
export function afterAnswer(db: object, what: string, work: () => Promise<unknown>): void {
  let tasks = running.get(db);
  if (!tasks) running.set(db, (tasks = new Set()));
  const task: Promise<void> = new Promise((resolve) => setImmediate(resolve))
    .then(work)
    .then(
      () => undefined,
      (error: unknown) => console.warn(`${what} failed:`, error),
    )
    .finally(() => tasks.delete(task));
  tasks.add(task);
}

/** Waits for the upkeep still running on `db`. */
export async function deferredWorkDone(db: object): Promise<void> {
  await Promise.all(running.get(db) ?? []);
}
