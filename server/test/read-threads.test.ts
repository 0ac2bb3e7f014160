/*
 * Tests the pool that answers reads on worker threads against the same pool with no threads, which
 * answers on the main thread. Both work on one database file filled in beforeAll, and every kind
 * of job listed here must give identical bytes from either. Further tests cover what threads add:
 * seeing the latest writes, moving WAL pages into the database file, and falling back to the main
 * thread when the file cannot be opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { createReadPool, type ReadPool } from '../src/reads/read-pool';
import type { ReadJob } from '../src/reads/read-answers';
import { addInquiry, createTestApp, HOUR, post, signIn, type SignedIn, type TestApp } from './helpers';

const silent = { error() {}, warn() {} } as unknown as Parameters<typeof createReadPool>[0]['log'];

let dir: string;
let t: TestApp;
let asha: SignedIn;
let inquiryId: number;
let threaded: ReadPool;
let inline: ReadPool;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-reads-'));
  // A file and not ':memory:', since an in-memory database belongs to its own connection and a
  // thread opening another would not find these rows.
  t = await createTestApp({ db: openDatabase(path.join(dir, 'kelvo.sqlite')) });
  asha = await signIn(t, '9876543210');
  // Weights run from 5 to 16, so the searched page's minWeight of 9 cuts through the middle of
  // them.
  for (let i = 0; i < 12; i += 1) inquiryId = await addInquiry(t, asha, { weight: 5 + i });
  for (let i = 0; i < 3; i += 1) await post(t.app, '/dev/responses', { inquiry_id: inquiryId });
  threaded = createReadPool({ db: t.db, threads: 2, log: silent });
  inline = createReadPool({ db: t.db, threads: 0, log: silent });
  await threaded.ready();
});
afterAll(async () => {
  // The pool closes before the app whose database it reads, and the directory goes last, when
  // nothing should be using its files.
  await threaded.close();
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const noFilter = { fromCities: [], toCities: [] };
/**
 * Built on call, because the ids and the clock exist only once beforeAll has run, while the names
 * are needed earlier to list the cases.
 */
const jobs: [string, () => ReadJob][] = [
  ['a live page', () => ({ kind: 'inquiryPage', shipperId: asha.userId, period: 'live', filter: noFilter, now: t.clock.now(), from: 0, limit: 15 })],
  ['a searched page', () => ({ kind: 'inquiryPage', shipperId: asha.userId, period: 'live', filter: { ...noFilter, fromCities: ['surat'], minWeight: 9 }, now: t.clock.now(), from: 2, limit: 5 })],
  ['an empty history page', () => ({ kind: 'inquiryPage', shipperId: asha.userId, period: 'past', filter: noFilter, now: t.clock.now(), from: 0, limit: 10 })],
  ['the history after the pickups', () => ({ kind: 'inquiryPage', shipperId: asha.userId, period: 'past', filter: noFilter, now: t.clock.now() + 10 * HOUR, from: 0, limit: 10 })],
  ['an inquiry', () => ({ kind: 'inquiryDetail', shipperId: asha.userId, inquiryId })],
  ["another shipper's inquiry", () => ({ kind: 'inquiryDetail', shipperId: asha.userId + 1, inquiryId })],
  ['the responses', () => ({ kind: 'responsesPage', shipperId: asha.userId, inquiryId, status: undefined, from: 0, limit: 10 })],
  ['the given responses', () => ({ kind: 'responsesPage', shipperId: asha.userId, inquiryId, status: 3, from: 0, limit: 10 })],
  ["another shipper's responses", () => ({ kind: 'responsesPage', shipperId: asha.userId + 1, inquiryId, status: undefined, from: 0, limit: 10 })],
];

describe('reading threads', () => {
  it.each(jobs.flatMap(([name, job]) => (['gzip', 'br', undefined] as const).map((encoding) => [name, encoding, job] as const)))(
    'answer %s (%s) byte for byte as the main thread does',
    async (_name, encoding, job) => {
      const expected = await inline.answer(job(), encoding);
      const actual = await threaded.answer(job(), encoding);
      expect(actual?.encoding).toBe(expected?.encoding);
      // The encoding check alone cannot tell a null answer from an unencoded one, as both give
      // undefined; here null equals only null. Buffer.from puts both bodies in one type before
      // comparing.
      expect(actual === null ? null : Buffer.from(actual.body)).toEqual(expected === null ? null : Buffer.from(expected.body));
    },
  );

  it('see every write answered before the read was asked for', async () => {
    // Reads the total and not the number of rows, which the limit of 15 would cap: 12 inquiries
    // plus 20 more make 32.
    const page = () => threaded.answer(jobs[0]![1](), undefined).then((answer) => JSON.parse(Buffer.from(answer!.body).toString()).total as number);
    const before = await page();
    for (let i = 1; i <= 20; i += 1) {
      await addInquiry(t, asha);
      expect(await page()).toBe(before + i);
    }
  });

  it("copy the WAL's pages into the database file before the main thread's own checkpoint", async () => {
    const file = path.join(dir, 'checkpoints.sqlite');
    const db = openDatabase(file);
    const pool = createReadPool({ db, threads: 1, log: silent });
    await pool.ready();
    db.exec('CREATE TABLE filler (text TEXT)');
    // In WAL mode new pages go to the -wal file first, so this size grows only when a checkpoint
    // copies them over. The 1,000 rows of 1,000 characters come to about a million bytes, hence
    // the 900,000 waited for.
    const before = fs.statSync(file).size;
    const add = db.prepare('INSERT INTO filler VALUES (?)');
    for (let i = 0; i < 1000; i += 1) add.run('x'.repeat(1000));
    // Fewer pages than the thousand of the main thread's checkpoint: they reach the file only through the thread's.
    await vi.waitFor(() => expect(fs.statSync(file).size).toBeGreaterThan(before + 900_000), { timeout: 20_000 });
    // A steady stream of writes still lets the WAL start over (6,000 pages would be 24 MB).
    for (let i = 0; i < 3000; i += 1) add.run('x'.repeat(5000));
    // Starting over overwrites the WAL from its beginning without shortening it by default, so its
    // size shows the most it ever held, well under the 15 MB of text just written.
    expect(fs.statSync(`${file}-wal`).size).toBeLessThan(12_000_000);
    await pool.close();
    db.close();
  });

  it('leave the reads to the main thread when none can open the database', async () => {
    const file = path.join(dir, 'gone.sqlite');
    const db: Db = openDatabase(file);
    // The connection opened above keeps its hold on the removed files, while a thread that opens
    // the path finds no database there.
    for (const each of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(each, { force: true });
    const pool = createReadPool({ db, threads: 1, log: silent });
    await pool.ready();
    const answer = await pool.answer({ kind: 'inquiryDetail', shipperId: 1, inquiryId: 1 }, undefined);
    // The new database has no inquiry 1, so this empty detail is the regular answer for an unknown
    // id, not a sign of failure.
    expect(JSON.parse(Buffer.from(answer!.body).toString())).toEqual({ details: '', broadcast_vo_count: 0, broadcast_vo_list: [] });
    await pool.close();
    db.close();
  });
});
