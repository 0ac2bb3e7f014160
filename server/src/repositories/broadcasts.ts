/*
 * Records which owners an inquiry has reached and how far away each was, then reads them back
 * nearest first, with the owner id settling equal distances. Who has not answered yet is worked
 * out from the `responses` table at query time, so no flag has to be kept in step here.
 */
import type { Db } from '../db/open';

export interface ReachedOwner {
  owner_id: number;
  distance_km: number;
}

export interface BroadcastEntry {
  id: number;
  name: string;
  mobile_no: string;
  company_name: string;
  distance_km: number;
}

export type BroadcastsRepository = ReturnType<typeof createBroadcastsRepository>;

export function createBroadcastsRepository(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO inquiry_broadcasts (inquiry_id, owner_id, distance_km) VALUES (?, ?, ?)');
  const list = db.prepare(`
    SELECT u.id, u.name, u.mobile_no, u.company_name, b.distance_km
    FROM inquiry_broadcasts b JOIN users u ON u.id = b.owner_id
    WHERE b.inquiry_id = ? ORDER BY b.distance_km, b.owner_id`);
  const reached = db.prepare('SELECT 1 FROM inquiry_broadcasts WHERE inquiry_id = ? AND owner_id = ?');
  const notResponded = db.prepare(`
    SELECT b.owner_id, b.distance_km FROM inquiry_broadcasts b
    WHERE b.inquiry_id = ? AND NOT EXISTS (SELECT 1 FROM responses r WHERE r.inquiry_id = b.inquiry_id AND r.owner_id = b.owner_id)
    ORDER BY b.distance_km, b.owner_id`);

  return {
    /** Returns the owners newly reached, so only they are offered to the response simulator. */
    add(inquiryId: number, owners: ReachedOwner[]): ReachedOwner[] {
      // The filter does the inserting: a row that is ignored reports 0 changes and its owner drops
      // out. Given owners 5 and 8 with 5 already stored, it returns only 8, and 5 keeps its
      // earlier distance.
      return owners.filter((o) => insert.run(inquiryId, o.owner_id, o.distance_km).changes > 0);
    },
    list: (inquiryId: number) => list.all(inquiryId) as BroadcastEntry[],
    isReached: (inquiryId: number, ownerId: number) => reached.get(inquiryId, ownerId) !== undefined,
    withoutResponse: (inquiryId: number) => notResponded.all(inquiryId) as ReachedOwner[],
  };
}
