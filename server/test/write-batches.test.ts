/*
 * Checks that writes handed to one batcher at the same moment stay independent of each other and
 * are answered only after their commit. The first test compares stored rows and promise outcomes
 * with what a random list of succeeding and failing writes should leave; the second looks at the
 * table through another connection. Each test gets its own database file.
 */
import fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { createWriteBatches } from '../src/db/write-batches';

let dir: string;
let db: Db;
// Uses a real file because the second test opens the same database again by its name.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-batches-'));
  db = openDatabase(path.join(dir, 'kelvo.sqlite'), [{ version: 1, name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' }]);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('writes that arrive together', () => {
  it('are each committed, or each rolled back alone when they throw, however many arrive at once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ rows: fc.integer({ min: 0, max: 3 }), fails: fc.boolean() }), { minLength: 1, maxLength: 12 }), async (writes) => {
        // beforeEach runs once per test, not once per generated case, so rows of the previous case
        // have to go here.
        db.exec('DELETE FROM notes');
        const batches = createWriteBatches(db);
        const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
        // The map makes all the write calls before anything is awaited, which is what lets them
        // arrive together; allSettled keeps the rejections as results.
        const outcomes = await Promise.allSettled(
          writes.map((write, i) =>
            batches.write(() => {
              for (let r = 0; r < write.rows; r += 1) insert.run(`write ${i}`);
              // Throws after the inserts, so a failing write with 2 rows has something to roll
              // back.
              if (write.fails) throw new Error(`write ${i} failed`);
              return i;
            }),
          ),
        );
        const stored = (db.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((row) => row.text);
        // Rows must also keep the order of the calls: 2 rows, then 1 row that fails, then 1 row
        // gives write 0, write 0, write 2.
        expect(stored).toEqual(writes.flatMap((write, i) => (write.fails ? [] : Array.from({ length: write.rows }, () => `write ${i}`))));
        expect(outcomes).toEqual(writes.map((write, i) => (write.fails ? { status: 'rejected', reason: new Error(`write ${i} failed`) } : { status: 'fulfilled', value: i })));
      }),
      { numRuns: 50 },
    );
  });

  it('are answered only once committed: another connection already sees them', async () => {
    const reader = new Database(db.name, { readonly: true });
    try {
      const batches = createWriteBatches(db);
      const count = () => (reader.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
      const seen = await Promise.all(
        [1, 2, 3].map((n) => batches.write(() => db.prepare('INSERT INTO notes (text) VALUES (?)').run(`note ${n}`)).then(count)),
      );
      // Each count runs when its own write resolves, so 3 even for the first means all three were
      // committed before any was answered.
      expect(seen).toEqual([3, 3, 3]);
    } finally {
      reader.close();
    }
  });
});
