/*
 * Measures the marketplace server under load and turns the results into table rows, read against a
 * bare Fastify process that is given one captured answer per endpoint. `serverFigures` drives it:
 * it restarts the server in production mode, captures the answers, starts the bare process, then
 * loads the endpoints one at a time on 50 connections and together on 200. The mix is repeated
 * after a restart in development mode. One endpoint list feeds the requests, the bare paths and
 * the rows, and latencies are told apart by position in it, so its order must not change on the
 * way.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Shipper } from '../../e2e/support/accounts';
import { shipperHeaders, type Marketplace, type ServerMode } from './marketplace';
import { benchRoot } from './paths';
import { count, ms, type Row } from './report';

const HOUR = 3600_000;
// What a phone's web view sends: answers may come compressed.
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br' };

interface Endpoint {
  name: string;
  figure: string;
  method: 'GET' | 'POST';
  path: string;
  shipper: Shipper;
  /**
   * Called again for each request sent to the real server, so time-dependent fields stay current;
   * absent for a GET.
   */
  body?: () => unknown;
  /**
   * In milliseconds; without it the latency row is reported with no verdict.
   */
  p99Target?: number;
  /**
   * Least share of the bare route's req/s: 0.5 asks for half its throughput.
   */
  ratioTarget?: number;
}

/**
 * `isSearch` follows from whether criteria are passed, so a plain page and a search differ in the
 * last argument alone. `limit` is the page size: from 480 with limit 15 asks for rows 480 to 494.
 */
const listBody = (shipper: Shipper, from: number, limit: number, searchParams: unknown = '') => ({
  from,
  limit,
  data: { user_registration_id: shipper.stored.userId, isSearch: searchParams !== '', searchParams },
});

function submission(shipper: Shipper) {
  const pickup = Date.now() + 5 * HOUR;
  // Shifts the instant by 330 minutes (5 h 30 min) and prints it as if it were UTC, which gives
  // Indian wall-clock time: 06:30:00Z becomes 12:00:00. The slice keeps the 19 characters up to
  // the seconds and drops the milliseconds and the Z.
  const ist = (instant: number) => new Date(instant + 330 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  return {
    data: {
      user_registration_id: shipper.stored.userId,
      fromAddress: 'Ring Road, Surat, Gujarat, India', fromLat: 21.1702, fromLng: 72.8311, fromCityName: 'Surat',
      toAddress: 'Andheri East, Mumbai, Maharashtra, India', toLat: 19.076, toLng: 72.8777, toCityName: 'Mumbai',
      weight: 12.5, volume: '2', selectedVolumeText: '10 - 20', packageType: 1, selectedPackageTypeText: 'Boxes',
      vehicleType: 1, vehicleTypeText: 'Open Body', selectedVehicleType: '[{"id":1,"value":"Open Body","image":"open-body.png"}]',
      discriptionOfGoods: 'Steel tubes', expiryDate: new Date(pickup).toISOString(), expiryDateTime: ist(pickup),
      currentDateTime: ist(Date.now()), inquiryRegisterType: 1,
    },
  };
}

/**
 * `viewId` should be an inquiry of the large shipper, whose headers go with the view request. The
 * names are keys as well as labels: they form the bare paths, and `mixFigures` looks up `add` by
 * name.
 */
function endpoints(market: Marketplace, viewId: number): Endpoint[] {
  const { small, large, lists } = market;
  const search = {
    user_registration_id: large.stored.userId,
    selectedFromCityList: [{ city_name: 'Surat' }, { city_name: 'Mumbai' }],
    minWeight: 5,
    maxWeight: 30,
    minDistance: 0,
    maxDistance: 2000,
  };
  // The two first-page lists differ in the shipper, 20 against 500 live inquiries, so a gap
  // between them shows the cost of a longer list; the page at 480 adds the cost of a deep offset.
  return [
    { name: 'list-20', figure: '"inquiry/list", 20 live, first page', method: 'POST', path: '/api/inquiry/list', shipper: small, body: () => listBody(small, 0, 15), p99Target: 10 },
    { name: 'list-500', figure: '"inquiry/list", 500 live, first page', method: 'POST', path: '/api/inquiry/list', shipper: large, body: () => listBody(large, 0, 15), p99Target: 10, ratioTarget: 0.5 },
    { name: 'list-500-deep', figure: '"inquiry/list", 500 live, page at 480', method: 'POST', path: '/api/inquiry/list', shipper: large, body: () => listBody(large, 480, 15), p99Target: 10, ratioTarget: 0.5 },
    { name: 'history-search', figure: '"history/list" with search criteria', method: 'POST', path: '/api/history/list', shipper: large, body: () => listBody(large, 0, 10, search), p99Target: 10 },
    { name: 'view', figure: '"inquiry/view/<id>"', method: 'GET', path: `/api/inquiry/view/${viewId}`, shipper: large, p99Target: 10 },
    { name: 'volist', figure: '"inquiry/volist", 600 responses', method: 'POST', path: '/api/inquiry/volist', shipper: lists, body: () => ({ id: market.listsInquiryId, from: 0, limit: 10, data: { type: '' } }) },
    { name: 'add', figure: '"inquiry/add"', method: 'POST', path: '/api/inquiry/add', shipper: lists, body: () => submission(lists), p99Target: 20 },
  ];
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  /**
   * The targets ask for zero here, so a server that is quick because it fails does not pass.
   */
  errors: number;
  /** Latencies (ms) of the answers to each of the requests given, in their order. */
  byRequest: number[][];
}

/**
 * Looks up a rank in an ascending array: with 200 latencies p99 reads index 198, the second
 * largest. The cap keeps the index inside the array, and an empty array gives NaN, which `ms`
 * prints as not available.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;

/**
 * The order of `requests` is the order of `byRequest`, so callers find an endpoint's latencies by
 * the position at which they passed it in.
 */
async function load(url: string, connections: number, seconds: number, requests: autocannon.Request[], headers: Record<string, string>): Promise<Load> {
  // Without a callback autocannon hands back its instance, which is also the promise of the result.
  const run = autocannon({ url, connections, duration: seconds, headers, requests }) as unknown as autocannon.Instance & PromiseLike<autocannon.Result>;
  const byRequest: number[][] = requests.map(() => []);
  // Each connection sends the requests in turn, one at a time: the answer is to its current one.
  run.on('response', (client, _status, _bytes, ms) => {
    // The index comes from autocannon's internal iterator, hence the cast; an index without an
    // array is skipped. `ms` is the latency here and hides the imported formatter.
    byRequest[(client as unknown as { requestIterator: { currentRequestIndex: number } }).requestIterator.currentRequestIndex]?.push(ms);
  });
  const result = await run;
  // `percentile` expects ascending order and does not sort.
  for (const latencies of byRequest) latencies.sort((a, b) => a - b);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.timeouts + result.non2xx,
    byRequest,
  };
}

/**
 * Resolves with the child's first output taken as its port. The caller owns the process from then
 * on and has to call `stop`.
 */
async function startBare(answers: Record<string, unknown>): Promise<{ url: string; stop(): void }> {
  const file = join(benchRoot, 'out', 'bare-answers.json');
  // The answers travel as a file whose path is the child's argument. Writing does not create the
  // `out` folder, so it must exist by now.
  writeFileSync(file, JSON.stringify(answers));
  // Stdout is piped because the port arrives on it, while stderr goes straight to the bench's own.
  const child = spawn(process.execPath, ['--import', 'tsx', join(benchRoot, 'src', 'bareServer.ts'), file], { stdio: ['ignore', 'pipe', 'inherit'] });
  // A reference that dies before it listens must stop the section, not leave the run waiting.
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk) => resolve(String(chunk).trim()));
    // Once the port has settled the promise this reject has no effect, so the exit that `stop`
    // causes later raises nothing.
    child.once('exit', (code) => reject(new Error(`the bare Fastify routes stopped before listening (exit ${code})`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * Headers belong to the request rather than the run, because the mix sends requests of different
 * shippers over the same connections.
 */
const asRequest = (e: Endpoint): autocannon.Request => ({
  method: e.method,
  path: e.path,
  headers: shipperHeaders(e.shipper),
  // A new body per request: "inquiry/add" needs a pickup that is still ahead.
  ...(e.body ? { setupRequest: (request: autocannon.Request) => ({ ...request, body: JSON.stringify(e.body!()) }) } : {}),
});

/** The mix of every endpoint on 200 connections, overall and for "inquiry/add" within it, against the bare routes. */
async function mixFigures(market: Marketplace, mode: ServerMode, list: Endpoint[], bareUrl: string, seconds: number): Promise<Row[]> {
  const section = `Server (200 connections, every endpoint, ${seconds} s, ${mode === 'production' ? 'production mode' : 'development mode, simulated owners on'})`;
  // Built from the same list in the same order as the real mix, so one index means the same
  // endpoint in both results.
  const mixRef = await load(bareUrl, 200, seconds, list.map((e) => ({ method: e.method, path: `/bare/${e.name}` })), ACCEPT);
  const mix = await load(market.server.url, 200, seconds, list.map(asRequest), ACCEPT);
  const tails = list.map((e, i) => `${e.name} ${ms(percentile(mix.byRequest[i]!, 99))}`).join(', ');
  process.stdout.write(`  mix (${mode}): ${Math.round(mix.rps)} req/s, p99 ${mix.p99} ms, max ${mix.max} ms; p99 by endpoint: ${tails}\n`);
  const add = list.findIndex((e) => e.name === 'add');
  const addLatencies = mix.byRequest[add]!;
  // The ratios read in opposite directions: above 1 is better for req/s and worse for latency. The
  // latency divisor is at least 1 ms, so 6 ms against 0 ms gives 6× rather than infinity.
  return [
    {
      section, figure: 'mixed: req/s, p50 / p99 / max, errors',
      value: `${count(mix.rps)}, ${ms(mix.p50)} / ${ms(mix.p99)} / ${ms(mix.max)}, ${mix.errors}`, reference: 'bare Fastify routes',
      refValue: `${count(mixRef.rps)}, ${ms(mixRef.p50)} / ${ms(mixRef.p99)} / ${ms(mixRef.max)}`, ratio: mix.rps / mixRef.rps,
      target: 'p99 < 50 ms, no error', meets: mix.p99 < 50 && mix.errors === 0,
    },
    { section, figure: 'mixed: p99 of each endpoint', value: tails },
    {
      section, figure: '"inquiry/add" within the mix: p50 / p99', value: `${ms(percentile(addLatencies, 50))} / ${ms(percentile(addLatencies, 99))}`,
      reference: 'bare Fastify route', refValue: `${ms(percentile(mixRef.byRequest[add]!, 50))} / ${ms(percentile(mixRef.byRequest[add]!, 99))}`,
      ratio: percentile(addLatencies, 99) / Math.max(percentile(mixRef.byRequest[add]!, 99), 1),
      target: 'p99 < 20 ms', meets: percentile(addLatencies, 99) < 20,
    },
  ];
}

export async function serverFigures(market: Marketplace, options: { seconds: number; mixSeconds: number }): Promise<Row[]> {
  await market.restart('production');
  const base = market.server.url;
  // The view endpoint needs an existing id, so the first row of the large shipper's list supplies
  // it; an empty list throws here, before any load has run.
  const firstLarge = (await (await fetch(`${base}/api/inquiry/list`, { method: 'POST', headers: shipperHeaders(market.large), body: JSON.stringify(listBody(market.large, 0, 1)) })).json()) as { rows: { id: number }[] };
  const list = endpoints(market, firstLarge.rows[0]!.id);
  const answers: Record<string, unknown> = {};
  // One plain request per endpoint proves that it answers before it is loaded, and its answer
  // becomes what the bare process is given. The `add` request is a real submission.
  for (const e of list) {
    const response = await fetch(base + e.path, { method: e.method, headers: shipperHeaders(e.shipper), body: e.body ? JSON.stringify(e.body()) : undefined });
    if (!response.ok) throw new Error(`${e.path} answered ${response.status}: ${await response.text()}`);
    // Keyed by the name that also ends the `/bare/<name>` path.
    answers[e.name] = await response.json();
  }
  const bare = await startBare(answers);
  const rows: Row[] = [];
  const section = 'Server (50 connections)';
  try {
    for (const e of list) {
      // The reference runs right before its endpoint, so both meet the machine in the same state.
      const ref = await load(bare.url, 50, options.seconds, [{ method: e.method, path: `/bare/${e.name}`, headers: { 'content-type': 'application/json' }, ...(e.body ? { body: JSON.stringify(e.body()) } : {}) }], ACCEPT);
      const real = await load(base, 50, options.seconds, [asRequest(e)], ACCEPT);
      process.stdout.write(`  ${e.name}: ${Math.round(real.rps)} req/s, p99 ${real.p99} ms (bare ${Math.round(ref.rps)} req/s)\n`);
      // 3,000 against 6,000 req/s gives 0.5, which just meets a `ratioTarget` of 0.5.
      const ratio = real.rps / ref.rps;
      rows.push({
        section, figure: `${e.figure}: req/s`, value: count(real.rps), reference: 'bare Fastify route', refValue: count(ref.rps), ratio,
        ...(e.ratioTarget !== undefined ? { target: `≥ ${e.ratioTarget}×`, meets: ratio >= e.ratioTarget } : {}),
      });
      rows.push({
        section, figure: `${e.figure}: p50 / p99, errors`, value: `${ms(real.p50)} / ${ms(real.p99)}, ${real.errors}`, reference: 'bare Fastify route',
        refValue: `${ms(ref.p50)} / ${ms(ref.p99)}`, ratio: real.p99 / Math.max(ref.p99, 1),
        ...(e.p99Target !== undefined ? { target: `p99 < ${e.p99Target} ms, no error`, meets: real.p99 < e.p99Target && real.errors === 0 } : {}),
      });
    }
    rows.push(...(await mixFigures(market, 'production', list, bare.url, options.mixSeconds)));
    // The address is read from `market.server` again after this rather than from `base`, as a
    // restart may change it. The market is still in development mode when the function returns.
    await market.restart('development');
    // The production server is warm from the figures above; this one has just started.
    await load(market.server.url, 50, Math.max(3, options.seconds / 2), list.map(asRequest), ACCEPT);
    rows.push(...(await mixFigures(market, 'development', list, bare.url, options.mixSeconds)));
  } finally {
    // Runs when a load or the restart throws too; otherwise the child process would outlive the
    // section.
    bare.stop();
  }
  return rows;
}
