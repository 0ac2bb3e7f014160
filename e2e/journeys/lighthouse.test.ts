/*
 * Runs Lighthouse's accessibility and best-practice audits on the landing page and on the
 * signed-in main page. One server, one shipper and one browser profile are prepared up front and
 * shared by both runs; each run first writes the storage it needs into that profile and then lets
 * Lighthouse open the page over the DevTools port.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredShipper, type Shipper } from '../support/accounts';
import { chromiumPath } from '../support/chromium';
import { startStandIn, type StandIn } from '../support/standIn';

let server: StandIn;
let shipper: Shipper;
let context: BrowserContext;
let profileDir: string;
let port: number;

// Lighthouse drives a Chromium of its own through the DevTools port: the system's, opened by
// Playwright with a profile whose storage the audits keep, so the main page finds a signed-in shipper.
beforeAll(async () => {
  // The order matters: the shipper is registered on the running server, and the port can be read
  // only once the browser has started.
  server = await startStandIn();
  shipper = await registeredShipper(server);
  profileDir = mkdtempSync(join(tmpdir(), 'kelvo-lighthouse-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--remote-debugging-port=0', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  // Port 0 lets Chromium pick a free one. It writes its choice on the first line of this file in
  // the profile, so nothing is fixed in advance.
  port = Number(readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  // The browser closes before its profile directory is deleted.
  await context?.close();
  await server?.stop();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

async function audit(address: string, stored: Record<string, string>) {
  const page = await context.newPage();
  // Local storage belongs to an origin, so a page of the server must be open before the keys can
  // be written.
  await page.goto(`${server.url}/`);
  await page.evaluate((keys) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, stored);
  await page.close();
  // Without `disableStorageReset` Lighthouse would clear the storage just written and the main
  // page would be audited signed out.
  const result = await lighthouse(
    `${server.url}/${address}`,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility', 'best-practices'] },
    { extends: 'lighthouse:default', settings: { disableStorageReset: true, throttlingMethod: 'provided', formFactor: 'mobile' } },
  );
  const report = result!.lhr;
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a category without a score counts as 0.
  const scores = Object.fromEntries(Object.values(report.categories).map((category) => [category.id, Math.round((category.score ?? 0) * 100)]));
  // The audits that weigh in a score and did not pass, to say at once what went wrong.
  const failed = Object.values(report.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category.id}: ${ref.id}`),
  );
  console.log(`Lighthouse ${report.lighthouseVersion} on ${report.finalDisplayedUrl}:`, scores, failed);
  return { scores, failed, shown: new URL(report.finalDisplayedUrl).hash };
}

describe('Lighthouse', () => {
  it.each([
    ['the landing page', '', {}, '#/home'],
    ['the main page', '#/app/main-page', null, '#/app/main-page'],
  ] as const)('finds %s best in practice and accessible, zoom included', { timeout: 120_000 }, async (_, address, stored, screen) => {
    // The table of cases is built before `beforeAll` has run, when there is no shipper yet. Null
    // therefore stands for the shipper's storage, looked up here; the landing page's empty object
    // is kept as it is.
    const { scores, failed, shown } = await audit(address, stored ?? shipper.stored);
    expect(shown).toBe(screen);
    // Compared before the scores, so that a failure lists the audits at fault and not just a lower
    // number.
    expect(failed).toEqual([]);
    expect(scores).toEqual({ accessibility: 100, 'best-practices': 100 });
  });
});
