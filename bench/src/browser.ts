import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

export { launchChromium } from '../../e2e/support/chromium';

export interface Viewport {
  width: number;
  height: number;
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** gzip size of each script and style sheet received, by address. */
  gzipBytes: Map<string, number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  cpuRate: number;
  viewport?: Viewport;
  /** Keys written to localStorage before the page starts. */
  storage?: Record<string, string>;
  /** A condition, as JavaScript evaluated in the page, that tells the page is ready: its time is kept. */
  readyWhen?: string;
}

/**
 * A fresh context, as a first start has it (no cache, nothing stored but `storage`), with the CPU
 * slowed through the DevTools protocol before anything of the page runs.
 */
export async function openThrottled(browser: Browser, options: OpenOptions): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 823 } });
  // Functions sent into the page were compiled by tsx, which names them through a helper of its own.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.readyWhen) await context.addInitScript(readyScript(options.readyWhen));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  const gzipBytes = new Map<string, number>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    void response
      .body()
      .then((body) => gzipBytes.set(response.url(), gzipSync(body).length))
      .catch(() => undefined);
  });
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  return { context, page, cdp, gzipBytes, close: () => context.close() };
}

/**
 * A page script that keeps the time of the frame in which a condition first held, checked on
 * every frame from the very start, for `readyAt`.
 */
export function readyScript(readyWhen: string): string {
  return `(() => {
    const holds = () => { try { return Boolean(${readyWhen}); } catch { return false; } };
    const tick = () => { if (holds()) { window.__benchReadyAt = performance.now(); return; } requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })();`;
}

/** Milliseconds from navigation start to the frame in which `readyWhen` first held. */
export async function readyAt(page: Page, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(() => (window as { __benchReadyAt?: number }).__benchReadyAt !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate(() => (window as unknown as { __benchReadyAt: number }).__benchReadyAt);
}

/** Scripts and style sheets whose transfer ended by `untilMs`, as gzip bytes. */
export async function bytesBefore(open: ThrottledPage, untilMs: number): Promise<{ js: number; css: number }> {
  const entries = await open.page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => entry.name),
    untilMs,
  );
  // Bodies are read after the response event: give the last ones a moment.
  await new Promise((resolve) => setTimeout(resolve, 200));
  let js = 0;
  let css = 0;
  for (const url of entries) {
    const size = open.gzipBytes.get(url) ?? 0;
    if (/\.css(\?|$)/.test(url)) css += size;
    else if (/\.m?js(\?|$)/.test(url)) js += size;
  }
  return { js, css };
}

/** DOM nodes and used JS heap after a garbage collection, as DevTools counts them. */
export async function domAndHeap(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { nodes: metric('Nodes'), heap: metric('JSHeapUsedSize') };
}
