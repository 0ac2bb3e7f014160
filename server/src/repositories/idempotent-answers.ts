/*
 * Keeps answers as JSON text under a user and a key. `find` gives undefined until `save` has
 * stored something for that pair, or again once pruning has removed it.
 */
import type { Db } from '../db/open';

export type IdempotentAnswersRepository = ReturnType<typeof createIdempotentAnswersRepository>;

/** The first answer given to each (user, Idempotency-Key), so that a retried post is answered the same. */
export function createIdempotentAnswersRepository(db: Db) {
  const find = db.prepare('SELECT answer FROM idempotent_answers WHERE user_id = ? AND idempotency_key = ?');
  const insert = db.prepare('INSERT INTO idempotent_answers (user_id, idempotency_key, answer, created_at) VALUES (?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?');

  return {
    find(userId: number, key: string): unknown {
      const row = find.get(userId, key) as { answer: string } | undefined;
      // Undefined means no row. A saved null comes back as null, so a caller must test for
      // undefined rather than for a falsy answer.
      return row === undefined ? undefined : (JSON.parse(row.answer) as unknown);
    },
    save(userId: number, key: string, answer: unknown, now: number): void {
      insert.run(userId, key, JSON.stringify(answer), now);
    },
    pruneBefore(cutoff: number): void {
      prune.run(cutoff);
    },
  };
}
