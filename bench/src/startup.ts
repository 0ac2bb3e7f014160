import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { bytesBefore, openThrottled, readyAt } from './browser';
import type { Shipper } from '../../e2e/support/accounts';
import { repoRoot } from './paths';
import { kB, median, ms, type Row } from './report';

/** The routing rule's wait in a desktop browser, and the phone's version-check wait before it. */
const DESKTOP_WAITS_MS = 100;
const PHONE_WAITS_MS = 1000 + 100;
const CPU_RATE = 4;

// Ionic hides its elements until they are hydrated, and only the shown screen is in the page, but
// for one built ahead of its visit, held out of sight: a hydrated button outside it is a visible one.
// No geometry is read, so the check lays nothing out in the frame it runs.
const buttonReady = (scope: string) => `document.querySelector('${scope}.hydrated') !== null`;

interface Target {
  name: string;
  url: string;
  readyWhen: string;
  storage?: Record<string, string>;
}

interface Sample {
  ms: number;
  /** First contentful paint, from navigation start. */
  fcp: number;
  js: number;
  css: number;
}

const firstContentfulPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const open = await openThrottled(browser, { cpuRate: CPU_RATE, readyWhen: target.readyWhen, storage: target.storage });
  try {
    await open.page.goto(target.url);
    const at = await readyAt(open.page);
    const fcp = await open.page.evaluate(firstContentfulPaint);
    const bytes = await bytesBefore(open, at);
    return { ms: at, fcp, ...bytes };
  } finally {
    await open.close();
  }
}

/** The largest chunk of the built app that the start does not load by itself. */
function largestLazyChunk(): { file: string; gzip: number } {
  const dist = join(repoRoot, 'app', 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const assets = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.js') && !html.includes(file));
  return assets
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, 'assets', file))).length }))
    .reduce((a, b) => (b.gzip > a.gzip ? b : a), { file: '', gzip: 0 });
}

export async function startupFigures(
  browser: Browser,
  sites: { refs: string; app: string },
  signedIn: Shipper,
  rounds: number,
): Promise<Row[]> {
  const phoneStorage = { ...signedIn.stored, 'kelvoPhone.state': JSON.stringify({ adsAvailable: false }) };
  const logoReady = `document.getElementById('logo')?.complete && document.getElementById('logo').naturalWidth > 0`;
  const targets: Target[] = [
    { name: 'static', url: `${sites.refs}/static/`, readyWhen: logoReady },
    // The phone's start has its stored sign-in written before the page runs, which delays its first
    // paint too: its paint is read against the static page started the same way.
    { name: 'static-stored', url: `${sites.refs}/static/`, readyWhen: logoReady, storage: phoneStorage },
    { name: 'core', url: `${sites.refs}/ionic-core/`, readyWhen: buttonReady('ion-button') },
    { name: 'vue', url: `${sites.refs}/ionic-vue/`, readyWhen: buttonReady('ion-button') },
    { name: 'landing', url: `${sites.app}/`, readyWhen: `document.querySelectorAll('ion-content.home.hydrated ion-button.hydrated').length === 2` },
    {
      name: 'main',
      url: `${sites.app}/?device=simulator`,
      // Built ahead beneath the splash screen, the page is ready once the splash screen has gone and nothing holds it out of sight.
      readyWhen: `document.querySelector('ion-content.main-page.hydrated ion-input.hydrated') !== null && ${buttonReady('ion-footer ion-button')} && document.querySelector('.splash, .built-ahead') === null`,
      storage: phoneStorage,
    },
  ];
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
  // One of each per round, so a slower moment of the machine weighs on all of them alike.
  for (let round = 0; round < rounds; round += 1) {
    for (const target of targets) samples.get(target.name)!.push(await measure(browser, target));
    process.stdout.write(`  start-up round ${round + 1}/${rounds}\n`);
  }
  const med = (name: string, key: keyof Sample) => median(samples.get(name)!.map((s) => s[key]));
  const vue = med('vue', 'ms');
  const vueRef = { reference: '@ionic/vue page', refValue: ms(vue) };
  const landingOverhead = med('landing', 'ms') - DESKTOP_WAITS_MS;
  const mainOverhead = med('main', 'ms') - PHONE_WAITS_MS;
  const lazy = largestLazyChunk();
  const s = 'Start-up (4× CPU)';
  const b = 'Bytes (gzip)';
  const fcpRow = (name: string, figure: string, ref: string, reference: string): Row => ({
    section: s, figure, value: ms(med(name, 'fcp')), reference, refValue: ms(med(ref, 'fcp')),
    ratio: med(name, 'fcp') / med(ref, 'fcp'), target: '≤ 1.5×', meets: med(name, 'fcp') / med(ref, 'fcp') <= 1.5,
  });
  return [
    { section: s, figure: 'static page with the logo ready', value: ms(med('static', 'ms')), ...vueRef, ratio: med('static', 'ms') / vue },
    { section: s, figure: '@ionic/core one-button page ready', value: ms(med('core', 'ms')), ...vueRef, ratio: med('core', 'ms') / vue },
    { section: s, figure: 'landing page ready (whole)', value: ms(med('landing', 'ms')), ...vueRef, ratio: med('landing', 'ms') / vue },
    {
      section: s, figure: `landing page overhead (beyond the ${DESKTOP_WAITS_MS} ms wait)`, value: ms(landingOverhead), ...vueRef,
      ratio: landingOverhead / vue, target: '≤ 1.0×', meets: landingOverhead / vue <= 1.0,
    },
    { section: s, figure: 'main page ready, signed in on the phone (whole)', value: ms(med('main', 'ms')), ...vueRef, ratio: med('main', 'ms') / vue },
    {
      section: s, figure: `main page overhead (beyond the ${PHONE_WAITS_MS} ms of waits)`, value: ms(mainOverhead), ...vueRef,
      ratio: mainOverhead / vue, target: '≤ 0.5×', meets: mainOverhead / vue <= 0.5,
    },
    fcpRow('main', 'first contentful paint, cold start on the phone', 'static-stored', 'static page, same storage'),
    fcpRow('landing', 'first contentful paint, cold start in a desktop browser', 'static', 'static page with the logo'),
    {
      section: b, figure: 'JS before the landing page is ready', value: kB(med('landing', 'js')), reference: '@ionic/vue page JS',
      refValue: kB(med('vue', 'js')), ratio: med('landing', 'js') / med('vue', 'js'), target: '≤ 75 kB (budget)', meets: med('landing', 'js') <= 75_000,
    },
    { section: b, figure: 'CSS before the landing page is ready', value: kB(med('landing', 'css')), reference: '@ionic/vue page CSS', refValue: kB(med('vue', 'css')), ratio: med('landing', 'css') / med('vue', 'css') },
    { section: b, figure: 'JS before the main page is ready', value: kB(med('main', 'js')), reference: '@ionic/vue page JS', refValue: kB(med('vue', 'js')), ratio: med('main', 'js') / med('vue', 'js') },
    { section: b, figure: 'CSS before the main page is ready', value: kB(med('main', 'css')), reference: '@ionic/vue page CSS', refValue: kB(med('vue', 'css')), ratio: med('main', 'css') / med('vue', 'css') },
    { section: b, figure: `largest lazy chunk (${lazy.file.replace(/-[\w-]{8}\.js$/, '')})`, value: kB(lazy.gzip), reference: '@ionic/core page JS', refValue: kB(med('core', 'js')), ratio: lazy.gzip / med('core', 'js') },
  ];
}
