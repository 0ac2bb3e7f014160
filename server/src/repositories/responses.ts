/*
 * Stores owners' responses to inquiries and reads them back joined with the vehicle, its type and
 * the owner's contact details. Times are kept as numbers and leave as ISO text, through `toRow`.
 * Awarding is a guarded update that moves a response from paid to given; the inquiry's own status
 * is not touched here, so a caller must change that separately.
 */
import type { Db } from '../db/open';

export const ResponseStatus = { paid: 2, given: 3, awarded: 4 } as const;

export interface ResponseRow {
  id: number;
  inquiry_id: number;
  vehicle_owner_id: number;
  registration_no: string;
  vehicle_type: string;
  name: string;
  company_name: string;
  mobile_no: string;
  inquiry_status: number;
  created_at: string;
}

type StoredRow = Omit<ResponseRow, 'created_at'> & { created_at: number };
/**
 * The stored number is read as milliseconds since 1970, so 0 becomes 1970-01-01T00:00:00.000Z.
 */
const toRow = (row: StoredRow): ResponseRow => ({ ...row, created_at: new Date(row.created_at).toISOString() });

/**
 * What a caller needs to decide whether a shipper may act on a response. `inquiry_status` is the
 * response's own status, in spite of its name.
 */
export interface ResponseOwnership {
  id: number;
  inquiry_id: number;
  inquiry_status: number;
  shipper_id: number;
  /** The status of the inquiry the response belongs to. */
  inquiry_state: number;
}

/**
 * These are inner joins: a response appears only if its vehicle, vehicle type and owner all exist.
 * The counts below read `responses` alone, so rows and totals agree as long as that holds.
 */
const SELECT_ROW = `
  SELECT r.id, r.inquiry_id, r.owner_id AS vehicle_owner_id, v.registration_no, t.value AS vehicle_type,
         u.name, u.company_name, u.mobile_no, r.inquiry_status, r.created_at
  FROM responses r
  JOIN vehicles v ON v.id = r.vehicle_id
  JOIN vehicle_types t ON t.id = v.vehicle_type_id
  JOIN users u ON u.id = r.owner_id`;

export type ResponsesRepository = ReturnType<typeof createResponsesRepository>;

export function createResponsesRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO responses (inquiry_id, owner_id, vehicle_id, inquiry_status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare(`${SELECT_ROW} WHERE r.id = ?`);
  const ownership = db.prepare(`
    SELECT r.id, r.inquiry_id, r.inquiry_status, i.user_id AS shipper_id, i.inquiry_status AS inquiry_state
    FROM responses r JOIN inquiries i ON i.id = r.inquiry_id WHERE r.id = ?`);
  // The status test sits inside the update, so checking and changing are one step. A second call
  // for the same id finds the status already given, changes 0 rows and makes `give` return false.
  const give = db.prepare(`UPDATE responses SET inquiry_status = ${ResponseStatus.given} WHERE id = ? AND inquiry_status = ${ResponseStatus.paid}`);
  const hasResponded = db.prepare('SELECT 1 FROM responses WHERE inquiry_id = ? AND owner_id = ?');
  const pageAll = db.prepare(`${SELECT_ROW} WHERE r.inquiry_id = ? ORDER BY r.id LIMIT ? OFFSET ?`);
  const pageByStatus = db.prepare(`${SELECT_ROW} WHERE r.inquiry_id = ? AND r.inquiry_status = ? ORDER BY r.id LIMIT ? OFFSET ?`);
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM responses WHERE inquiry_id = ?');
  const countByStatus = db.prepare('SELECT COUNT(*) AS n FROM responses WHERE inquiry_id = ? AND inquiry_status = ?');

  return {
    insert(inquiryId: number, ownerId: number, vehicleId: number, status: number, now: number): ResponseRow {
      const id = Number(insert.run(inquiryId, ownerId, vehicleId, status, now).lastInsertRowid);
      // Read back through the joins, because the insert has only ids while the returned row
      // carries names and the registration number.
      return toRow(byId.get(id) as StoredRow);
    },
    // Makes no check itself: the caller has to compare `shipper_id` with the shipper asking.
    ownership: (id: number) => ownership.get(id) as ResponseOwnership | undefined,
    hasResponded: (inquiryId: number, ownerId: number) => hasResponded.get(inquiryId, ownerId) !== undefined,
    /** Gives the shipment to a response that can still be awarded; false when it could not be. */
    give: (id: number): boolean => give.run(id).changes === 1,
    /** `status` undefined lists every response. */
    page(inquiryId: number, status: number | undefined, from: number, limit: number) {
      // Only undefined lifts the filter; a status of 0 would still be matched as a value. Each
      // branch pairs its rows with the count that has the same condition, so the total fits the
      // list being paged.
      if (status === undefined) {
        return {
          rows: (pageAll.all(inquiryId, limit, from) as StoredRow[]).map(toRow),
          total: (countAll.get(inquiryId) as { n: number }).n,
        };
      }
      return {
        rows: (pageByStatus.all(inquiryId, status, limit, from) as StoredRow[]).map(toRow),
        total: (countByStatus.get(inquiryId, status) as { n: number }).n,
      };
    },
  };
}
