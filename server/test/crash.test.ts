/*
 * Kills a real server process three times while clients post inquiries, and checks that whatever
 * it confirmed is still there after a restart. Each round runs a burst, collects the confirmed ids
 * and descriptions, starts a new process on the same data folder and reads back the inquiries of
 * all rounds so far. At the end the database file itself is opened and checked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredShipper, startStandInProcess, submission, type Shipper } from '../bench/stand-in-process';

const KILLS = 3;
const CLIENTS = 8;

let dataDir: string;
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-crash-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Posts inquiries from several clients at once until the server dies; returns what it acknowledged. */
async function burstUntilKilled(url: string, shipper: Shipper, round: number, kill: () => Promise<void>): Promise<Map<number, string>> {
  const acknowledged = new Map<number, string>();
  let alive = true;
  const client = async (n: number) => {
    // The catch below swallows failed posts, so a client keeps looping against the dead server
    // until `alive` is cleared.
    for (let i = 0; alive; i += 1) {
      const description = `round ${round} client ${n} post ${i}`;
      try {
        const response = await fetch(`${url}/api/inquiry/add`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...shipper.headers },
          body: JSON.stringify(submission(shipper.userId, description)),
        });
        const body = (await response.json()) as { inserted?: boolean; id?: number };
        // Recorded only once the whole answer is read. A post that was stored but not answered
        // stays out, as nothing was promised for it.
        if (response.ok && body.inserted === true && typeof body.id === 'number') acknowledged.set(body.id, description);
      } catch {
        // The connection died with the server: this post was never acknowledged.
      }
    }
  };
  const clients = Array.from({ length: CLIENTS }, (_, n) => client(n));
  // Kill once the burst is well under way, in the middle of posts in flight.
  while (acknowledged.size < 40) await new Promise((r) => setTimeout(r, 5));
  await kill();
  // Must follow the kill: cleared earlier, the clients could finish their posts and leave none in
  // flight when the process dies.
  alive = false;
  // Answers that arrived just before the kill may still be in parsing; waiting for the clients
  // gets them into the map before it is returned.
  await Promise.all(clients);
  return acknowledged;
}

describe('the server killed during a burst of inquiry posts', () => {
  it(`keeps every acknowledged inquiry whole across ${KILLS} SIGKILLs`, { timeout: 120_000 }, async () => {
    let server = await startStandInProcess(dataDir);
    const shipper = await registeredShipper(server.url, '9876543210');
    const acknowledged = new Map<number, string>();
    for (let round = 1; round <= KILLS; round += 1) {
      const acked = await burstUntilKilled(server.url, shipper, round, () => server.stop('SIGKILL'));
      for (const [id, description] of acked) acknowledged.set(id, description);
      server = await startStandInProcess(dataDir);
      // Goes through earlier rounds too, so a later kill that damaged older inquiries would show.
      for (const [id, description] of acknowledged) {
        const view = (await (await fetch(`${server.url}/api/inquiry/view/${id}`, { headers: shipper.headers })).json()) as {
          details: Record<string, unknown>;
        };
        expect(view.details, `inquiry ${id} after kill ${round}`).toMatchObject({
          id,
          discription_of_good: description,
          from_city: 'Surat',
          to_city: 'Mumbai',
          weight: 12.5,
          from_lat: 21.1702,
        });
      }
    }
    await server.stop('SIGTERM');
    // Opened only after the server has stopped in good order, and read-only so that the checks
    // change nothing.
    const db = new Database(path.join(dataDir, 'kelvo.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
    // Each burst waits for 40 confirmed posts. A smaller total would mean that an id was given out
    // twice, since the map keeps one entry per id.
    expect(acknowledged.size).toBeGreaterThanOrEqual(KILLS * 40);
  });
});
