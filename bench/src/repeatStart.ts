import type { Browser } from 'playwright-core';
import { readyAt, readyScript } from './browser';
import { median, ms, NOT_AVAILABLE, type Row } from './report';

const CPU_RATE = 4;
/** A patchy phone link: every request waits this long for its answer's first byte. */
const ROUND_TRIP_MS = 400;
const LANDING_READY = `document.querySelectorAll('ion-content.home.hydrated ion-button.hydrated').length === 2`;

interface Sample {
  ms: number;
  /** Requests of the start that went to the network rather than the worker's cache. */
  fromNetwork: number;
  controlled: boolean;
}

/**
 * The landing page started a second time in the same browser, as the installed web app starts:
 * a first visit installs the worker (its files kept), then a new window opens the app with the
 * CPU slowed and, on the slow link, every request of that window held back by the round trip
 * (DevTools' network emulation). Without `installed`, a first start with no worker, for contrast.
 */
async function repeatStart(browser: Browser, url: string, roundTripMs: number, installed = true): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: installed ? 'allow' : 'block' });
  try {
    if (installed) {
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.close();
    }
    await context.addInitScript(readyScript(LANDING_READY));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // On loopback too, so that the two starts differ only in the round trip.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: -1, uploadThroughput: -1 });
    let fromNetwork = 0;
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork += 1;
    });
    await page.goto(url);
    const at = await readyAt(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return { ms: at, fromNetwork, controlled };
  } finally {
    await context.close();
  }
}

export async function repeatStartFigures(browser: Browser, appUrl: string, rounds: number): Promise<Row[]> {
  const slow: Sample[] = [];
  const loopback: Sample[] = [];
  const uncached: Sample[] = [];
  const url = `${appUrl}/`;
  // Both links in every round, in turns first, so a slower moment of the machine weighs on both alike.
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [loopback, slow] : [slow, loopback];
    for (const samples of order) samples.push(await repeatStart(browser, url, samples === slow ? ROUND_TRIP_MS : 0));
    uncached.push(await repeatStart(browser, url, ROUND_TRIP_MS, false));
    process.stdout.write(`  repeat start round ${round + 1}/${rounds}\n`);
  }
  const section = `Repeat start from the cache (${CPU_RATE}× CPU)`;
  if (![...slow, ...loopback].every((s) => s.controlled)) {
    return [{ section, figure: 'landing page ready, the worker in charge', value: NOT_AVAILABLE }];
  }
  const slowMs = median(slow.map((s) => s.ms));
  const loopbackMs = median(loopback.map((s) => s.ms));
  // Each round's two starts ran next to each other: their ratio is freer of the machine's moods than the medians'.
  const ratio = median(slow.map((s, round) => s.ms / loopback[round]!.ms));
  return [
    {
      section,
      figure: `landing page ready over ${ROUND_TRIP_MS} ms round trips`,
      value: ms(slowMs),
      reference: 'the same start on loopback (ratio: median of the rounds)',
      refValue: ms(loopbackMs),
      ratio,
      target: '≤ 1.2×',
      meets: ratio <= 1.2,
    },
    {
      section,
      figure: 'requests of that start sent to the network',
      value: String(median(slow.map((s) => s.fromNetwork))),
    },
    {
      section,
      figure: `landing page ready over ${ROUND_TRIP_MS} ms round trips, nothing kept`,
      value: ms(median(uncached.map((s) => s.ms))),
      reference: 'the start from the cache',
      refValue: ms(slowMs),
      ratio: median(uncached.map((s) => s.ms)) / slowMs,
    },
  ];
}
