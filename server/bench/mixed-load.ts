/**
 * A mixed load on the stand-in server in its own process: CLIENTS shipper sessions for SECONDS
 * seconds, each sending the app's requests back to back (lists, details, reference lists, posts
 * of inquiries and contacts). Fails (exit code 1) on any error answer or any acknowledged write
 * that is not there afterwards.
 *
 *   npm run bench:load -w server                  # 200 clients, 30 s
 *   LOAD_CLIENTS=50 LOAD_SECONDS=10 npm run bench:load -w server
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { registeredShipper, startStandInProcess, submission, type Shipper } from './stand-in-process';

/**
 * The defaults hold only while the variables are unset; one set to an empty string is read as 0.
 */
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);

/**
 * Holds what the server acknowledged to one client, inquiry ids and contact numbers, so that the
 * totals read after the run can be held against it.
 */
interface Session {
  shipper: Shipper;
  inquiries: number[];
  contacts: Set<string>;
}

/**
 * The weight is a share relative to the sum of all weights. `n` is the run-wide request number, so
 * descriptions and mobile numbers built from it do not repeat within a run.
 */
type Operation = { name: string; weight: number; run: (url: string, s: Session, n: number) => Promise<Response> };

const post = (url: string, s: Session, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...s.shipper.headers }, body: JSON.stringify(body) });
const get = (url: string, s: Session) => fetch(url, { headers: s.shipper.headers });

/**
 * Views cycle through the session's own acknowledged inquiries: with 3 ids, request 7 reads index
 * 1. A session with none yet takes modulo 1, finds nothing and asks for id 1. A contact's number
 * is 7 and the request number padded to nine digits, so request 42 adds 7000000042.
 */
const operations: Operation[] = [
  { name: 'inquiry/list', weight: 35, run: (u, s) => post(`${u}/api/inquiry/list`, s, { from: 0, limit: 15, data: { user_registration_id: s.shipper.userId, isSearch: false, searchParams: '' } }) },
  { name: 'inquiry/view', weight: 20, run: (u, s, n) => get(`${u}/api/inquiry/view/${s.inquiries[n % Math.max(1, s.inquiries.length)] ?? 1}`, s) },
  { name: 'utils/getVehicleTypes', weight: 15, run: (u, s) => get(`${u}/api/utils/getVehicleTypes`, s) },
  { name: 'inquiry/add', weight: 10, run: (u, s, n) => post(`${u}/api/inquiry/add`, s, submission(s.shipper.userId, `load ${n}`)) },
  { name: 'history/list', weight: 8, run: (u, s) => post(`${u}/api/history/list`, s, { from: 0, limit: 7, data: { user_registration_id: s.shipper.userId } }) },
  { name: 'contact/add', weight: 7, run: (u, s, n) => post(`${u}/api/contact/add`, s, { data: { user_id: s.shipper.userId, contacts: [{ name: `Friend ${n}`, mobile_no: `7${String(n).padStart(9, '0')}` }] } }) },
  { name: 'utils/getShipperCityList', weight: 5, run: (u, s) => post(`${u}/api/utils/getShipperCityList`, s, { data: { user_id: s.shipper.userId } }) },
];
const totalWeight = operations.reduce((sum, op) => sum + op.weight, 0);
/**
 * Mixes the operations without randomness. The weights sum to 100, which shares no factor with
 * 7919, so any 100 consecutive numbers hit every remainder once and give the exact mix. Number 2
 * gives 15838 % 100 = 38; less the list's 35 that leaves 3, which is under 20, so it is a view.
 * Changing the sum of the weights means checking this again.
 */
const pick = (n: number): Operation => {
  let at = (n * 7919) % totalWeight;
  for (const op of operations) {
    if (at < op.weight) return op;
    at -= op.weight;
  }
  return operations[0]!;
};

/**
 * Needs ascending input. With 200 samples p99 takes index 198; the cap keeps p100 on the last
 * sample, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-load-'));
  const server = await startStandInProcess(dataDir);
  try {
    const sessions: Session[] = [];
    for (let i = 0; i < CLIENTS; i += 1) {
      // Shippers register one after another before the end time is set, so sign-up takes nothing
      // from the measured period.
      sessions.push({ shipper: await registeredShipper(server.url, `8${String(i).padStart(9, '0')}`), inquiries: [], contacts: new Set() });
    }
    const latencies: number[] = [];
    const errors: string[] = [];
    let counter = 0;
    const end = Date.now() + SECONDS * 1000;
    const client = async (s: Session) => {
      // Checked only between requests: one already under way at the end time still finishes and is
      // recorded.
      while (Date.now() < end) {
        // All clients share the counter; no await falls between reading and raising it, so no two
        // requests get the same number.
        const n = counter++;
        const op = pick(n);
        const started = performance.now();
        try {
          const response = await op.run(server.url, s, n);
          const body = (await response.json()) as { id?: number; inserted?: boolean };
          // Taken once the body is read and parsed, so the time covers the complete answer and not
          // just its headers.
          latencies.push(performance.now() - started);
          if (!response.ok) errors.push(`${op.name} ${response.status}`);
          else if (op.name === 'inquiry/add' && body.inserted === true && body.id !== undefined) s.inquiries.push(body.id);
          else if (op.name === 'contact/add' && body.inserted === true) s.contacts.add(`7${String(n).padStart(9, '0')}`);
        } catch (error) {
          // A failed connection or an answer that is not JSON lands here; the client notes it and
          // goes on with its next request.
          errors.push(`${op.name} ${(error as Error).message}`);
        }
      }
    };
    await Promise.all(sessions.map(client));

    let lost = 0;
    for (const s of sessions) {
      const live = (await (await post(`${server.url}/api/inquiry/list`, s, { from: 0, limit: 1, data: {} })).json()) as { total: number };
      const friends = (await (await post(`${server.url}/api/contact/list`, s, { from: 0, limit: 1, data: { user_id: s.shipper.userId } })).json()) as {
        total: number;
      };
      // Compared session by session and floored at 0, so a surplus in one cannot hide a loss in
      // another: 12 acknowledged against a total of 11 counts as 1 lost.
      lost += Math.max(0, s.inquiries.length - live.total) + Math.max(0, s.contacts.size - friends.total);
    }
    latencies.sort((a, b) => a - b);
    const writes = sessions.reduce((sum, s) => sum + s.inquiries.length + s.contacts.size, 0);
    console.log(
      JSON.stringify(
        {
          clients: CLIENTS,
          seconds: SECONDS,
          requests: latencies.length + errors.length,
          per_second: Math.round((latencies.length + errors.length) / SECONDS),
          latency_ms: { p50: +percentile(latencies, 50).toFixed(1), p99: +percentile(latencies, 99).toFixed(1), max: +(latencies.at(-1) ?? 0).toFixed(1) },
          errors: errors.length,
          first_errors: errors.slice(0, 5),
          acknowledged_writes: writes,
          lost_writes: lost,
        },
        null,
        2,
      ),
    );
    // Setting the code instead of exiting at once lets the cleanup below still run.
    if (errors.length > 0 || lost > 0) process.exitCode = 1;
  } finally {
    // Waited for before the folder is deleted, because the server works on it until it exits.
    await server.stop('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
