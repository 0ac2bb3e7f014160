/*
 * Stores inquiries and serves them to shippers as filtered pages, single rows and city lists. A
 * page request goes through `whereClause`, which turns the period and filter into SQL text with
 * placeholders plus the values to bind; that text then keys a cache of prepared statements. The
 * rows and the total share the same conditions, so they count the same set. They are two queries,
 * so a caller that needs them from one moment must run `page` inside a transaction.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/open';

export interface NewInquiry {
  user_id: number;
  from_address: string;
  from_lat: number;
  from_lng: number;
  from_city: string;
  to_address: string;
  to_lat: number;
  to_lng: number;
  to_city: string;
  weight: number;
  volume_id: number;
  package_type_id: number;
  vehicle_type: number;
  vehicle_type_id: string;
  discription_of_good: string;
  distance_km: number;
  pickup_at: number;
  utc_offset_minutes: number;
  created_at: number;
  broadcast_status: number;
  inquiry_status: number;
  inquiry_register_type: number;
}

/**
 * `resCount` is not stored: `SELECT_ROW` counts the responses each time the row is read.
 */
export interface InquiryRow extends NewInquiry {
  id: number;
  resCount: number;
}

/** Criteria already checked and turned into numbers and lower-case city names. */
export interface InquiryFilter {
  fromCities: string[];
  toCities: string[];
  pickupFrom?: number;
  pickupUntil?: number;
  minDistance?: number;
  maxDistance?: number;
  minWeight?: number;
  maxWeight?: number;
}

/**
 * Split by pickup time against the caller's `now`, not by inquiry status: a pickup exactly at
 * `now` is already past.
 */
export type Period = 'live' | 'past';

export const InquiryStatus = { open: 1, given: 3, closed: 5 } as const;

const SELECT_ROW = `
  SELECT i.*, (SELECT COUNT(*) FROM responses r WHERE r.inquiry_id = i.id) AS resCount
  FROM inquiries i`;
/**
 * The live list walks the shipper's inquiries newest first and skips those picked up already. Told
 * only the statistics, the planner would rather take the pickup index and sort every live inquiry of
 * the shipper for each page, which is what a shipper with hundreds of them cannot afford.
 */
const LIVE_ROWS = `${SELECT_ROW} INDEXED BY inquiries_by_user_created`;

/**
 * Conditions and values must be added in the same order, because the placeholders are positional.
 * For a live page at `now` 1000 with the city 'pune' and a minimum weight of 5, the text is
 * `i.user_id = ? AND i.pickup_at > ? AND lower(i.from_city) IN (?) AND i.weight >= ?` and the
 * values are the user id, 1000, 'pune' and 5.
 */
function whereClause(userId: number, period: Period, filter: InquiryFilter, now: number) {
  const conditions = ['i.user_id = ?', period === 'live' ? 'i.pickup_at > ?' : 'i.pickup_at <= ?'];
  const params: (number | string)[] = [userId, now];
  // An empty list means any city; without the early return it would become `IN ()`, which matches
  // nothing. The names must arrive in lower case, since only the column is lowered here.
  const inList = (column: string, names: string[]) => {
    if (names.length === 0) return;
    conditions.push(`lower(${column}) IN (${names.map(() => '?').join(', ')})`);
    params.push(...names);
  };
  // Tests for undefined and not for falsy, so a bound of 0 still applies. Both ends of a range are
  // inclusive.
  const bound = (condition: string, value: number | undefined) => {
    if (value === undefined) return;
    conditions.push(condition);
    params.push(value);
  };
  inList('i.from_city', filter.fromCities);
  inList('i.to_city', filter.toCities);
  bound('i.pickup_at >= ?', filter.pickupFrom);
  bound('i.pickup_at <= ?', filter.pickupUntil);
  bound('i.distance_km >= ?', filter.minDistance);
  bound('i.distance_km <= ?', filter.maxDistance);
  bound('i.weight >= ?', filter.minWeight);
  bound('i.weight <= ?', filter.maxWeight);
  return { sql: conditions.join(' AND '), params };
}

/** Distinct filters are few (which criteria are set, how many cities); beyond this many the cache starts over. */
const MAX_CACHED_STATEMENTS = 256;

export type InquiriesRepository = ReturnType<typeof createInquiriesRepository>;

export function createInquiriesRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO inquiries (user_id, from_address, from_lat, from_lng, from_city, to_address, to_lat, to_lng, to_city,
      weight, volume_id, package_type_id, vehicle_type, vehicle_type_id, discription_of_good, distance_km, pickup_at,
      utc_offset_minutes, created_at, broadcast_status, inquiry_status, inquiry_register_type)
    VALUES (@user_id, @from_address, @from_lat, @from_lng, @from_city, @to_address, @to_lat, @to_lng, @to_city,
      @weight, @volume_id, @package_type_id, @vehicle_type, @vehicle_type_id, @discription_of_good, @distance_km,
      @pickup_at, @utc_offset_minutes, @created_at, @broadcast_status, @inquiry_status, @inquiry_register_type)`);
  const byId = db.prepare(`${SELECT_ROW} WHERE i.id = ?`);
  const setBroadcast = db.prepare('UPDATE inquiries SET broadcast_status = ? WHERE id = ?');
  const setStatus = db.prepare('UPDATE inquiries SET inquiry_status = ? WHERE id = ?');
  // A column name cannot be bound as a parameter, so it is written into the SQL; the parameter's
  // type limits it to these two. Spellings that differ only in case form one entry: 'Pune' on two
  // inquiries and 'pune' on one give a single city with a count of 3. Empty names are left out.
  const cities = (column: 'from_city' | 'to_city') =>
    db.prepare(`
      SELECT MIN(${column}) AS city_name, COUNT(*) AS inquiries FROM inquiries
      WHERE user_id = ? AND ${column} <> '' GROUP BY lower(${column}) ORDER BY lower(${column}), MIN(${column})`);
  const loadCities = cities('from_city');
  // Each shape of filter is prepared once; the values are bound on every request.
  const statements = new Map<string, Statement>();
  // Filter values must never be written into `sql`: each new value would then be a new key, and
  // the cache would fill with statements used once.
  const prepared = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      // Drops the whole map when a 257th distinct text arrives. Statements still in use elsewhere
      // are unaffected, and the dropped ones are prepared again when next asked for.
      if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const destinationCities = cities('to_city');

  return {
    insert: (inquiry: NewInquiry) => Number(insert.run(inquiry).lastInsertRowid),
    findById: (id: number) => byId.get(id) as InquiryRow | undefined,
    /** Only the shipper's own inquiries: another shipper's id reads as unknown. */
    findOwned(id: number, userId: number): InquiryRow | undefined {
      const row = byId.get(id) as InquiryRow | undefined;
      return row && row.user_id === userId ? row : undefined;
    },
    page(userId: number, period: Period, filter: InquiryFilter, now: number, from: number, limit: number) {
      const where = whereClause(userId, period, filter, now);
      // The id settles equal times, so the order is fixed and neighbouring pages neither repeat
      // nor skip a row while the data stays the same.
      const order = period === 'live' ? 'i.created_at DESC, i.id DESC' : 'i.pickup_at DESC, i.id DESC';
      // `limit` is bound before `from`, following `LIMIT ? OFFSET ?`. `from` is a row offset and
      // not a page number: 20 with a limit of 10 reads the 21st to the 30th row.
      const rows = prepared(`${period === 'live' ? LIVE_ROWS : SELECT_ROW} WHERE ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...where.params, limit, from) as InquiryRow[];
      const total = (prepared(`SELECT COUNT(*) AS n FROM inquiries i WHERE ${where.sql}`).get(...where.params) as { n: number }).n;
      return { rows, total };
    },
    setBroadcast(id: number, status: 0 | 1): void {
      setBroadcast.run(status, id);
    },
    setStatus(id: number, status: number): void {
      setStatus.run(status, id);
    },
    cityLists(userId: number) {
      type CityRow = { city_name: string; inquiries: number };
      return {
        load_point_cities: loadCities.all(userId) as CityRow[],
        destination_point_cities: destinationCities.all(userId) as CityRow[],
      };
    },
  };
}
