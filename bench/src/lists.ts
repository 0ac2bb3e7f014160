/*
 * Measures how the app's paged lists behave while scrolled from the first page to the end, once at
 * normal CPU speed and once slowed four times. Every run gets a fresh browser context, opens the
 * app, moves to the list by its hash address, and takes node and heap counts before and after the
 * scrolling. Frame gaps are recorded inside the page by functions sent there, so the recorder must
 * be installed before the scroll and read after it. The two runs of a list are then turned into
 * report rows with their targets.
 */
import type { Browser, Page } from 'playwright-core';
import { domAndHeap, openThrottled, type ThrottledPage } from './browser';
import { longFrames, scrollForNextPage, watchFrames } from './inPage';
import type { Marketplace } from './marketplace';
import { count, MB, median, ms, NOT_AVAILABLE, type Row } from './report';

const VIEWPORT = { width: 412, height: 823 };

interface ListTarget {
  name: string;
  address: string;
  /** The list's own scrolling content; the first of these in the frame. */
  content: string;
  /** Frames over 50 ms allowed at 4× CPU, where the list has such a target. */
  over50At4x?: number;
}

interface ListRun {
  perPage: number;
  frames: ReturnType<typeof longFrames>;
  pages: number;
  /**
   * Counts with only the first page in, the base that the counts in `end` are divided by.
   */
  first: { nodes: number; heap: number };
  end: { nodes: number; heap: number };
}

/**
 * Answers false when the placeholder screen comes up or neither screen appears within 15 s. The
 * other waits are not caught: their timeouts throw and end the whole section.
 */
async function openList(open: ThrottledPage, url: string, target: ListTarget): Promise<boolean> {
  await open.page.goto(`${url}/?device=simulator`);
  // The app's content policy allows no evaluated strings: conditions go as functions.
  await open.page.waitForFunction(() => document.querySelector('ion-content.main-page ion-input.hydrated'), undefined, { timeout: 30_000 });
  // Changing only the hash keeps the loaded document, so the app routes to the list without a
  // second start.
  await open.page.evaluate((address) => (location.hash = address), target.address);
  const shown = await open.page
    .waitForFunction((selector) => document.querySelector('ion-content.placeholder') ?? document.querySelector(selector), target.content, { timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  // The wait above ends on either screen, so the placeholder has to be looked for again to tell
  // them apart.
  if (!shown || (await open.page.$('ion-content.placeholder'))) return false;
  // The first page is in when the overlay of its load has gone.
  await open.page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
  await open.page.waitForTimeout(500);
  return true;
}

/**
 * Times one appended page per turn. A null ends the loop: the list offers no more, its content is
 * absent, or it did not grow within 15 s. With `maxPages` at 200 a list that keeps growing still
 * stops.
 */
async function scrollThrough(page: Page, content: string, maxPages: number): Promise<{ times: number[] }> {
  const times: number[] = [];
  for (let i = 0; i < maxPages; i += 1) {
    const took = await page.evaluate(scrollForNextPage, content);
    if (took === null) break;
    times.push(took);
  }
  return { times };
}

async function runList(browser: Browser, market: Marketplace, target: ListTarget, cpuRate: number): Promise<ListRun | null> {
  const open = await openThrottled(browser, {
    cpuRate,
    viewport: VIEWPORT,
    storage: { ...market.lists.stored, 'kelvoPhone.state': JSON.stringify({ adsAvailable: false }) },
  });
  try {
    if (!(await openList(open, market.server.url, target))) return null;
    // Taken before the frame recorder starts, so neither the garbage collection it forces nor the
    // opening of the list counts as a long frame.
    const first = await domAndHeap(open.cdp);
    await open.page.evaluate(watchFrames);
    const { times } = await scrollThrough(open.page, target.content, 200);
    // Reading the frames also empties the page's record. It comes before the second heap count,
    // whose garbage collection could otherwise add a long frame.
    const frames = await open.page.evaluate(longFrames);
    const end = await domAndHeap(open.cdp);
    // The first page was there before any scrolling, so 12 timed appends make 13 pages.
    return { perPage: median(times), frames, pages: times.length + 1, first, end };
  } finally {
    await open.close();
  }
}

/** Every list is held to no frame over 100 ms at 4×; one with `over50At4x` also to that many over 50 ms at most. */
function framesAt4x(section: string, target: ListTarget, run: ListRun, value: string): Row {
  const figure = 'frames while scrolling, 4× CPU';
  const allowed = target.over50At4x;
  if (allowed === undefined) return { section, figure, value, target: 'none > 100 ms', meets: run.frames.over100 === 0 };
  // With 5 allowed, five frames of 60 ms meet the target and six do not. A single frame of 120 ms
  // fails it, though it adds just one to `over50`.
  return { section, figure, value, target: `≤ ${allowed} > 50 ms, none > 100 ms`, meets: run.frames.over50 <= allowed && run.frames.over100 === 0 };
}

/**
 * Needs both runs, as the growth figures come from the slowed one; if either is missing the list
 * gets a single row. Growth is end over first page: 2,300 nodes after 2,000 is 1.15, within the
 * 1.2 limit.
 */
function rowsOf(target: ListTarget, at1: ListRun | null, at4: ListRun | null): Row[] {
  const section = `Lists (${target.name}, 412 × 823)`;
  if (!at1 || !at4) return [{ section, figure: 'the list', value: NOT_AVAILABLE }];
  const frames = (run: ListRun) => `${run.frames.over50} > 50 ms, ${run.frames.over100} > 100 ms, longest ${ms(run.frames.longest)}`;
  return [
    { section, figure: `time per page appended, 1× CPU (${at1.pages} pages)`, value: ms(at1.perPage) },
    { section, figure: 'time per page appended, 4× CPU', value: ms(at4.perPage) },
    { section, figure: 'frames while scrolling, 1× CPU', value: frames(at1), target: 'none > 50 ms', meets: at1.frames.over50 === 0 },
    framesAt4x(section, target, at4, frames(at4)),
    {
      section, figure: 'DOM nodes at the end (4×)', value: count(at4.end.nodes), reference: 'after the first page',
      refValue: count(at4.first.nodes), ratio: at4.end.nodes / at4.first.nodes, target: 'flat (≤ 1.2×)', meets: at4.end.nodes / at4.first.nodes <= 1.2,
    },
    { section, figure: 'JS heap at the end (4×)', value: MB(at4.end.heap), reference: 'after the first page', refValue: MB(at4.first.heap), ratio: at4.end.heap / at4.first.heap },
  ];
}

export async function listFigures(browser: Browser, market: Marketplace, lists: { live: number; history: number; responses: number }): Promise<Row[]> {
  const targets: ListTarget[] = [
    { name: `live list, ${lists.live} inquiries`, address: '/app/live-inquiries', content: 'ion-content.paged-list', over50At4x: 5 },
    { name: 'history list', address: '/app/history-list', content: 'ion-content.paged-list' },
    { name: `responses list, ${lists.responses} responses`, address: `/app/vehicleOwnerList/${market.listsInquiryId}`, content: '#frame-main ion-content' },
  ];
  const rows: Row[] = [];
  for (const target of targets) {
    const at1 = await runList(browser, market, target, 1);
    // A list that did not open at full speed is not tried again slowed down.
    const at4 = at1 ? await runList(browser, market, target, 4) : null;
    process.stdout.write(`  ${target.name}: ${at1 ? `${at1.pages} pages` : NOT_AVAILABLE}\n`);
    rows.push(...rowsOf(target, at1, at4));
  }
  return rows;
}
