/*
 * Calls the API from pages served on other origins and checks what the browser lets them read. Two
 * bare local servers supply the origins, and only the first is named in the API server's allowed
 * list. The same request, with the same stored sign-in, is sent from each, so the origin is the
 * only difference between the answer and the refusal.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registeredShipper, type Shipper } from '../support/accounts';
import { launchChromium } from '../support/chromium';
import { startStandIn, type StandIn } from '../support/standIn';

/** A page of another origin, such as the phone's web view or a hostile site, with nothing of the app in it. */
async function otherOrigin(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>another origin</title>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The port is part of an origin, so two of these servers count as two different origins although
  // they share a host name.
  return { url: `http://localhost:${(server.address() as AddressInfo).port}`, server };
}

let allowed: Awaited<ReturnType<typeof otherOrigin>>;
let unlisted: Awaited<ReturnType<typeof otherOrigin>>;
let standIn: StandIn;
let browser: Browser;
let shipper: Shipper;

beforeAll(async () => {
  [allowed, unlisted, browser] = await Promise.all([otherOrigin(), otherOrigin(), launchChromium()]);
  // Has to follow the step above: the allowed origin contains a port that exists only once that
  // server listens. The shipper in turn needs the API server running.
  standIn = await startStandIn({ KELVO_ALLOWED_ORIGINS: allowed.url });
  shipper = await registeredShipper(standIn);
});
afterAll(async () => {
  await browser?.close();
  await standIn?.stop();
  allowed?.server.close();
  unlisted?.server.close();
});


const pageErrors: string[] = [];
// splice(0) hands over the collected errors and empties the list, so an error fails the test it
// occurred in and not the next one too.
afterEach(() => expect(pageErrors.splice(0)).toEqual([]));

async function openAt(origin: string): Promise<Page> {
  // Each page gets a fresh context with no stored sign-in, which is why askLiveList passes the
  // credentials in as an argument.
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${origin}/`);
  return page;
}

/** The live list's first page as the app asks for it: the page envelope with the stored sign-in's headers. */
const askLiveList = (page: Page) =>
  page.evaluate(
    async ({ api, stored }) => {
      try {
        const response = await fetch(`${api}/api/inquiry/list`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Access-Token': stored.userLoginToken!, 'X-Key': stored.userId!, 'X-UserType': '2' },
          body: JSON.stringify({ from: 0, limit: 15, data: { user_registration_id: stored.userId } }),
        });
        return { status: response.status, body: (await response.json()) as { rows: unknown[]; total: number } };
      } catch (error) {
        // A rejected fetch becomes an ordinary value, so the test can compare a refusal the same
        // way as an answer.
        return { refused: String(error) };
      }
    },
    { api: standIn.url, stored: shipper.stored },
  );

describe('the API called from a page of another origin', () => {
  it('answers a page of an allowed origin after the preflight its headers cause, and the browser withholds it from any other', async () => {
    await standIn.request('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 3, history: 0 });
    const page = await openAt(allowed.url);
    // Both waits start before the call; begun afterwards, they could miss a request that had
    // already finished.
    const sent = page.waitForRequest(`${standIn.url}/api/inquiry/list`);
    const answered = page.waitForResponse(`${standIn.url}/api/inquiry/list`);
    const answer = await askLiveList(page);
    // The total of 3 is the number of live inquiries seeded above.
    expect(answer).toEqual({ status: 200, body: { rows: expect.any(Array), total: 3 } });
    expect((await sent).postDataJSON()).toEqual({ from: 0, limit: 15, data: { user_registration_id: shipper.stored.userId } });
    expect((await answered).headers()['access-control-allow-origin']).toBe(allowed.url);

    const elsewhere = await openAt(unlisted.url);
    expect(await askLiveList(elsewhere)).toEqual({ refused: expect.stringContaining('Failed to fetch') });
  });
});
