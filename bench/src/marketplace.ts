import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/open';
import { seedReferenceLists } from '../../server/src/seed/reference-lists';
import { seedVehicleOwners } from '../../server/src/seed/vehicle-owners';
import { registeredShipper, type Shipper } from '../../e2e/support/accounts';
import { startStandIn, type StandIn } from '../../e2e/support/standIn';

const HOUR = 3600_000;
const SEED_LIMIT = 500;

export interface MarketSize {
  shippers: number;
  inquiries: number;
  /** Vehicle owners beyond the stand-in's own, each with two vehicles spread over India. */
  extraOwners: number;
}

/** The modes the server figures are taken in: as deployed, and as `npm start` runs it, simulated owners answering. */
export const SERVER_MODES = {
  production: {
    KELVO_MODE: 'production',
    KELVO_CODE_HASH_KEY: '5a'.repeat(32),
    // No code or push is sent during the figures (the simulator is off in production); nothing listens here.
    KELVO_SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
    KELVO_PUSH_WEBHOOK_URL: 'http://127.0.0.1:9/push',
    KELVO_GATEWAY_TOKEN: 'bench-gateway-token',
  },
  development: { KELVO_MODE: 'development', KELVO_SIMULATOR: 'on' },
} satisfies Record<string, Record<string, string>>;
export type ServerMode = keyof typeof SERVER_MODES;

export interface Marketplace {
  /** The server now running over the marketplace's database. */
  server: StandIn;
  /** Stops the server and starts it again over the same database in another mode. */
  restart(mode: ServerMode): Promise<void>;
  /** 20 live inquiries; the one the start-up figures sign in as. */
  small: Shipper;
  /** 500 live inquiries. */
  large: Shipper;
  /** The live and history lists of the list figures, and an inquiry with the responses. */
  lists: Shipper;
  listsInquiryId: number;
  stop(): Promise<void>;
}

/** A deterministic sequence, so every run measures the same marketplace. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

/** The bulk of the marketplace goes straight into the database before the server starts: through the API it would take minutes. */
function seedBulk(file: string, size: MarketSize): void {
  const db = openDatabase(file);
  const now = Date.now();
  seedReferenceLists(db);
  seedVehicleOwners(db, now);
  const random = sequence(42);
  const addUser = db.prepare(
    `INSERT INTO users (user_type, mobile_no, name, company_name, lat, lng, verified, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const addVehicle = db.prepare('INSERT INTO vehicles (owner_id, registration_no, vehicle_type_id, lat, lng, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addInquiry = db.prepare(`
    INSERT INTO inquiries (user_id, from_address, from_lat, from_lng, from_city, to_address, to_lat, to_lng, to_city, weight,
      volume_id, package_type_id, vehicle_type, vehicle_type_id, discription_of_good, distance_km, pickup_at, created_at, broadcast_status)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const cities = ['Surat', 'Mumbai', 'Pune', 'Delhi', 'Jaipur', 'Ahmedabad', 'Nagpur', 'Indore', 'Lucknow', 'Hyderabad'];
  db.transaction(() => {
    for (let o = 0; o < size.extraOwners; o += 1) {
      const lat = 10 + random() * 20;
      const lng = 72 + random() * 14;
      const owner = Number(addUser.run(1, String(7000000000 + o), `Bench Owner ${o}`, 'Bench Roadways', lat, lng, now, now).lastInsertRowid);
      for (let v = 0; v < 2; v += 1) addVehicle.run(owner, `BN ${o} ${v}`, 1 + ((o + v) % 8), lat + random() * 0.5, lng + random() * 0.5, now);
    }
    const shipperIds: number[] = [];
    for (let s = 0; s < size.shippers; s += 1) {
      shipperIds.push(Number(addUser.run(2, String(8000000000 + s), `Bench Shipper ${s}`, 'Bench Traders', null, null, now, now).lastInsertRowid));
    }
    for (let i = 0; i < size.inquiries; i += 1) {
      const from = cities[i % cities.length]!;
      const to = cities[(i + 3) % cities.length]!;
      const live = i % 2 === 0;
      const pickup = live ? now + (1 + (i % 500)) * HOUR : now - (1 + (i % 500)) * HOUR;
      addInquiry.run(
        shipperIds[i % shipperIds.length], `Market Yard, ${from}, India`, 21 + random(), 73 + random(), from,
        `Industrial Area, ${to}, India`, 19 + random(), 75 + random(), to, 1 + (i % 30), 1 + (i % 7), 1 + (i % 8), 1,
        '[{"id":1,"value":"Open Body","image":"open-body.png"}]', 'Bench goods', 100 + (i % 1500), pickup, pickup - 30 * HOUR, live ? 1 : 0,
      );
    }
  }).immediate();
  db.exec('ANALYZE');
  db.close();
}

async function shipperWith(server: StandIn, live: number, history: number, name: string): Promise<Shipper> {
  const shipper = await registeredShipper(server, name, `${name} Traders`);
  for (let done = 0; done < Math.max(live, history); done += SEED_LIMIT) {
    const take = (total: number) => Math.max(0, Math.min(SEED_LIMIT, total - done));
    await server.request('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: take(live), history: take(history) });
  }
  return shipper;
}

/** Responses straight into the database: the stand-in only makes them one at a time, each with its push. */
function addResponses(file: string, inquiryId: number, responses: number): void {
  const db = openDatabase(file);
  db.prepare(`
    INSERT OR IGNORE INTO responses (inquiry_id, owner_id, vehicle_id, inquiry_status, created_at)
    SELECT ?, owner_id, MIN(id), 2, ? FROM vehicles GROUP BY owner_id ORDER BY owner_id LIMIT ?`).run(inquiryId, Date.now(), responses);
  db.close();
}

/** A stand-in server on loopback over a seeded marketplace, with the shippers the figures sign in as. */
export async function openMarketplace(size: MarketSize, lists: { live: number; history: number; responses: number }): Promise<Marketplace> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvo-bench-'));
  const file = join(dataDir, 'kelvo.sqlite');
  seedBulk(file, size);
  // Request logs would measure the log pipe, not the server; the bare reference logs nothing either.
  const quiet = { DATA_DIR: dataDir, KELVO_LOG_LEVEL: 'warn' };
  let server = await startStandIn(quiet);
  const small = await shipperWith(server, 20, 20, 'Small Shipper');
  const large = await shipperWith(server, 500, 100, 'Large Shipper');
  const listShipper = await shipperWith(server, lists.live, lists.history, 'List Shipper');
  const firstPage = await listPage(server, listShipper, 0, 1);
  const listsInquiryId = Number(firstPage.rows[0]?.id);
  addResponses(file, listsInquiryId, lists.responses);
  const market: Marketplace = {
    server,
    async restart(mode) {
      await server.stop();
      server = await startStandIn({ ...quiet, ...SERVER_MODES[mode] });
      market.server = server;
    },
    small,
    large,
    lists: listShipper,
    listsInquiryId,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return market;
}

export function shipperHeaders(shipper: Shipper): Record<string, string> {
  return {
    'content-type': 'application/json',
    'x-access-token': shipper.stored.userLoginToken!,
    'x-key': shipper.stored.userId!,
    'x-usertype': '2',
  };
}

async function listPage(server: StandIn, shipper: Shipper, from: number, limit: number): Promise<{ rows: { id: number }[] }> {
  const response = await fetch(`${server.url}/api/inquiry/list`, {
    method: 'POST',
    headers: shipperHeaders(shipper),
    body: JSON.stringify({ from, limit, data: { user_registration_id: shipper.stored.userId, isSearch: false, searchParams: '' } }),
  });
  return (await response.json()) as { rows: { id: number }[] };
}
