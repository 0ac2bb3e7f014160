/*
 * Saves the contacts a shipper refers and pages through them, newest first. The total counts all
 * of the shipper's referrals, whatever the page.
 */
import type { Db } from '../db/open';

export interface Contact {
  name: string;
  mobile_no: string;
}

export type ReferralsRepository = ReturnType<typeof createReferralsRepository>;

export function createReferralsRepository(db: Db) {
  // A number already referred by this shipper keeps its first name and date.
  const insert = db.prepare('INSERT OR IGNORE INTO referrals (user_id, name, mobile_no, created_at) VALUES (?, ?, ?, ?)');
  const page = db.prepare(
    'SELECT id, name, mobile_no, created_at FROM referrals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare('SELECT COUNT(*) AS n FROM referrals WHERE user_id = ?');

  return {
    /** Returns how many contacts were new. */
    addAll(userId: number, contacts: Contact[], now: number): number {
      // One transaction for the whole list, so an insert that throws leaves none of it stored. An
      // ignored contact adds 0 changes: three contacts, one of them already referred, return 2.
      return db.transaction(() => contacts.reduce((added, c) => added + insert.run(userId, c.name, c.mobile_no, now).changes, 0))();
    },
    page(userId: number, from: number, limit: number) {
      return {
        rows: page.all(userId, limit, from) as (Contact & { id: number; created_at: number })[],
        total: (count.get(userId) as { n: number }).n,
      };
    },
  };
}
