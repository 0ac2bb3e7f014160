import type { Db } from './open';

export type WriteBatches = ReturnType<typeof createWriteBatches>;

interface Pending {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Writes that arrive together are committed together. Each write runs whole in a savepoint of
 * one IMMEDIATE transaction, made once the event loop has handled the requests it read at the
 * same time: a write that throws is rolled back alone, and every write is answered only once the
 * transaction holding it has been committed. A commit writes each page once however many writes
 * changed it (the inquiries' last page, the broadcasts' index), and under load it was most of a
 * post's time on the one thread that writes.
 */
export function createWriteBatches(db: Db) {
  let pending: Pending[] = [];

  const flush = () => {
    const batch = pending;
    pending = [];
    let outcomes: ({ value: unknown } | { error: unknown })[];
    try {
      outcomes = db
        .transaction(() =>
          batch.map((item) => {
            try {
              // Inside a transaction, better-sqlite3 makes this a savepoint.
              return { value: db.transaction(item.work)() };
            } catch (error) {
              return { error };
            }
          }),
        )
        .immediate();
    } catch (error) {
      // Nothing of the batch was committed.
      for (const item of batch) item.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => ('error' in outcome ? batch[i]!.reject(outcome.error) : batch[i]!.resolve(outcome.value)));
  };

  return {
    /** Runs `work` (synchronous, writing only through `db`) in the next batch; resolves with its result once committed. */
    write<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
        if (pending.length === 1) setImmediate(flush);
      });
    },
  };
}
