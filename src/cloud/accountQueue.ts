/**
 * Push, pull, login, registration and logout of every `AuthSyncService` instance run one at a time through this one
 * queue, so two of them never race on the store or on the account's copy.
 *
 * A logout ends the session: it bumps the session counter, and an operation started under an earlier count (such
 * as the logout's own final push, which is not cancelled when it outlives its time cap) writes and publishes nothing
 * when it finishes late.
 */

let tail: Promise<unknown> = Promise.resolve();
let sessionCount = 0;

/** Runs the task once every task queued before it has settled. */
export function runInAccountQueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

export function currentSessionCount(): number {
  return sessionCount;
}

export function endSession(): void {
  sessionCount += 1;
}
