/*
 * Checks how SQLite plans to run the SQL the repositories really prepare, without timing anything.
 * A proxy around the database records each statement's text, unevenly filled and analysed tables
 * give the planner its statistics, and the tests pick statements from the record by pattern and
 * read their plans. The record is filled in beforeAll, so the calls there decide what can be
 * found. The second describe repeats this with its own database and record, where one shipper
 * holds far more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { createBroadcastsRepository } from '../src/repositories/broadcasts';
import { createInquiriesRepository } from '../src/repositories/inquiries';
import { createResponsesRepository } from '../src/repositories/responses';
import { createVehicleOwnersRepository } from '../src/repositories/vehicle-owners';

let db: Db;
const prepared: string[] = [];

/** Every statement the repositories prepare, recorded, so the plans checked are those of the real SQL. */
function recording(database: Db): Db {
  // Bound to the real database because it is called below on its own, without an object in front
  // of it.
  const prepare = database.prepare.bind(database);
  return new Proxy(database, {
    get: (target, name) =>
      name === 'prepare'
        ? (sql: string) => {
            prepared.push(sql);
            return prepare(sql);
          }
        : Reflect.get(target, name, target),
  });
}

const plan = (sql: string) => {
  // EXPLAIN QUERY PLAN describes the statement without running it, so the 1 in each hole only
  // fills a parameter: three question marks give [1, 1, 1].
  const holes = (sql.match(/\?/g) ?? []).length;
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from({ length: holes }, () => 1)) as { detail: string }[]).map((row) => row.detail);
};
const statement = (pattern: RegExp) => {
  const found = prepared.filter((sql) => pattern.test(sql));
  // Without this, SQL that no longer fits the pattern would give an empty list, and the loops over
  // it would pass having checked nothing.
  expect(found.length).toBeGreaterThan(0);
  return found;
};

beforeAll(() => {
  db = openDatabase(':memory:');
  const user = db.prepare(`INSERT INTO users (user_type, mobile_no, created_at, updated_at) VALUES (2, ?, 0, 0)`);
  for (let u = 0; u < 200; u += 1) user.run(String(9876543210 + u));
  const inquiry = db.prepare(`
    INSERT INTO inquiries (user_id, from_address, from_lat, from_lng, from_city, to_address, to_lat, to_lng, to_city, weight, distance_km, pickup_at, created_at)
    VALUES (?, 'a', 21, 72, ?, 'b', 19, 72, 'Mumbai', ?, ?, ?, ?)`);
  // Most shippers have a few inquiries and one has hundreds: the statistics then favour the pickup
  // index, which would have the live list sort all of that one shipper's inquiries.
  for (let i = 0; i < 4000; i += 1) inquiry.run(2 + (i % 199), i % 2 ? 'Surat' : 'Pune', i % 30, i % 1500, i * 1000, i * 900);
  for (let i = 0; i < 600; i += 1) inquiry.run(1, i % 2 ? 'Surat' : 'Pune', i % 30, i % 1500, 2_000_000 + i * 1000, i * 900);
  // Has to follow the inserts, since it measures the rows present: about 20 inquiries for each of
  // users 2 to 200, and 600 for user 1.
  db.exec('ANALYZE');
  const recorded = recording(db);
  const inquiries = createInquiriesRepository(recorded);
  createBroadcastsRepository(recorded);
  createResponsesRepository(recorded);
  createVehicleOwnersRepository(recorded);
  const search = { fromCities: ['surat', 'pune'], toCities: ['mumbai'], pickupFrom: 5, minDistance: 1, maxDistance: 900, minWeight: 2, maxWeight: 20 };
  // Page statements are prepared when a page is asked for, not when the repository is created, so
  // each period is read here once plain and once with filters to get both shapes recorded.
  for (const period of ['live', 'past'] as const) {
    inquiries.page(1, period, { fromCities: [], toCities: [] }, 1_000_000, 480, 15);
    inquiries.page(1, period, search, 1_000_000, 0, 15);
  }
});
afterAll(() => db.close());

describe('the lists are read in their order through an index', () => {
  it.each([
    ['the live and history pages', /FROM inquiries i WHERE .* ORDER BY/s],
    ['the owners an inquiry reached', /FROM inquiry_broadcasts b JOIN users/],
    ['the responses pages', /FROM responses r\s+JOIN vehicles .* ORDER BY r\.id/s],
  ])('%s sort nothing', (_name, pattern) => {
    // SQLite reports a sort it has to do itself as USE TEMP B-TREE; without that row the order
    // comes from the index.
    for (const sql of statement(pattern)) expect(plan(sql).join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('counts a page total on an index, never over the whole table', () => {
    for (const sql of statement(/SELECT COUNT\(\*\) AS n FROM inquiries/)) expect(plan(sql).join('\n')).toMatch(/USING (COVERING )?INDEX/);
  });

  it('looks vehicles up around a point in the spatial index, not by reading them all', () => {
    const [sql] = statement(/FROM vehicle_positions/);
    // The first row is the outermost loop, so the search must start from the spatial index. The
    // word boundary in the next check matters: without it, SCAN v would also match a scan of
    // vehicle_positions, the very step wanted here.
    expect(plan(sql!)[0]).toMatch(/VIRTUAL TABLE INDEX/);
    expect(plan(sql!).join('\n')).not.toMatch(/SCAN v\b/);
  });

  it('prepares each shape of page once, whatever the values', () => {
    const before = prepared.length;
    const inquiries = createInquiriesRepository(recording(db));
    const afterCreate = prepared.length;
    for (let from = 0; from < 60; from += 15) inquiries.page(1, 'live', { fromCities: ['surat'], toCities: [], minWeight: from }, 1_000_000, from, 15);
    // Four calls, with offsets and weights 0, 15, 30 and 45, add two statements and not eight: the
    // values are bound, not written into the SQL.
    expect(prepared.length - afterCreate).toBe(2);
    expect(afterCreate).toBeGreaterThan(before);
  });
});

describe('a shipper with 20,000 live inquiries', () => {
  let big: Db;
  const statements: string[] = [];
  beforeAll(() => {
    big = openDatabase(':memory:');
    const user = big.prepare(`INSERT INTO users (user_type, mobile_no, created_at, updated_at) VALUES (2, ?, 0, 0)`);
    const inquiry = big.prepare(`
      INSERT INTO inquiries (user_id, from_address, from_lat, from_lng, from_city, to_address, to_lat, to_lng, to_city, weight, distance_km, pickup_at, created_at)
      VALUES (?, 'a', 21, 72, ?, 'b', 19, 72, 'Mumbai', ?, ?, ?, ?)`);
    big.transaction(() => {
      for (let u = 0; u < 500; u += 1) user.run(String(9000000000 + u));
      // Everyone else holds a few, in the past and ahead; the one shipper 20,000 still ahead.
      for (let i = 0; i < 5000; i += 1) inquiry.run(2 + (i % 499), i % 2 ? 'Surat' : 'Pune', i % 30, i % 1500, i * 1000, i * 900);
      for (let i = 0; i < 20_000; i += 1) inquiry.run(1, i % 2 ? 'Surat' : 'Pune', i % 30, i % 1500, 5_000_000_000 + i * 1000, i * 900);
      // These pickups, 1,000 to 1,299, lie before the 1,000,000 passed as now below, so this
      // shipper also has a history of 300 rows.
      for (let i = 0; i < 300; i += 1) inquiry.run(1, 'Surat', 5, 100, 1000 + i, i);
    })();
    big.exec('ANALYZE');
    const prepare = big.prepare.bind(big);
    const inquiries = createInquiriesRepository(
      new Proxy(big, {
        get: (target, name) => (name === 'prepare' ? (sql: string) => (statements.push(sql), prepare(sql)) : Reflect.get(target, name, target)),
      }),
    );
    const search = { fromCities: ['surat'], toCities: [], minWeight: 2 };
    for (const period of ['live', 'past'] as const) {
      for (const from of [0, 480]) inquiries.page(1, period, { fromCities: [], toCities: [] }, 1_000_000, from, 15);
      inquiries.page(1, period, search, 1_000_000, 0, 15);
    }
  });
  afterAll(() => big.close());

  const bigPlan = (sql: string) => {
    const holes = (sql.match(/\?/g) ?? []).length;
    return (big.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from({ length: holes }, () => 1)) as { detail: string }[]).map((row) => row.detail).join('\n');
  };

  it.each([
    ['the live list', /WHERE i\.user_id = \? AND i\.pickup_at > \? .*ORDER BY i\.created_at DESC/s],
    ['the history list', /WHERE i\.user_id = \? AND i\.pickup_at <= \? .*ORDER BY i\.pickup_at DESC/s],
  ])("reads %s's pages, plain and searched, in their order from an index of that shipper's, sorting nothing", (_name, pattern) => {
    const pages = statements.filter((sql) => pattern.test(sql));
    // Three calls per period leave two texts, one plain and one searched: offset 480 reuses the
    // statement of offset 0.
    expect(pages.length).toBe(2);
    for (const sql of pages) {
      const detail = bigPlan(sql);
      // The live list filters on pickup_at but is ordered by created_at, so an index on user and
      // pickup alone would leave up to 20,000 rows to sort.
      expect(detail).toMatch(/SEARCH i USING (COVERING )?INDEX inquiries_by_user_\w+ \(user_id=\?/);
      expect(detail).not.toMatch(/TEMP B-TREE/);
    }
  });
});
