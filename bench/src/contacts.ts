import type { Browser } from 'playwright-core';
import { domAndHeap, openThrottled } from './browser';
import type { Marketplace } from './marketplace';
import { count, MB, median, ms, NOT_AVAILABLE, type Row } from './report';

const CPU_RATE = 4;
const SETTLE_MS = 300;
const MAIN_PAGE_SETTLED_MS = 2500;
// Each query changes the rows in view: a pass that leaves the list's DOM as it was has no end to time.
const QUERIES = ['pat', 'khan', '4711'];

/** Contacts as `kelvoPhone.setContacts` takes them: a display name, the structured name and the numbers' texts. */
function addressBook(size: number) {
  const first = ['Asha', 'Ravi', 'Imran', 'Priya', 'Vikram', 'Neha', 'Suresh', 'Farhan', 'Kiran', 'Deepa'];
  const last = ['Patel', 'Shah', 'Sharma', 'Iyer', 'Khan', 'Reddy', 'Das', 'Gill', 'Nair', 'Joshi'];
  return Array.from({ length: size }, (_, i) => {
    const givenName = first[i % first.length]!;
    const displayName = `${givenName} ${last[Math.floor(i / first.length) % last.length]} ${i}`;
    return { displayName, givenName, formattedName: displayName, phoneNumbers: [`+91 98${String(i).padStart(8, '0')}`] };
  });
}

interface ContactsRun {
  shownMs: number;
  filterMs: number;
  referenceMs: number;
  nodes: number;
  heap: number;
}

async function runContacts(browser: Browser, market: Marketplace, size: number): Promise<ContactsRun> {
  const open = await openThrottled(browser, {
    cpuRate: CPU_RATE,
    storage: { ...market.lists.stored, 'kelvoPhone.state': JSON.stringify({ adsAvailable: false }) },
  });
  const { page } = open;
  try {
    await page.goto(`${market.server.url}/?device=simulator`);
    await page.waitForFunction(() => document.querySelector('ion-content.main-page ion-input.hydrated'), undefined, { timeout: 30_000 });
    const book = addressBook(size);
    const hasApi = await page.evaluate(async (contacts) => {
      const phone = (window as unknown as { kelvoPhone?: { setContacts?: (c: unknown[]) => Promise<void> } }).kelvoPhone;
      if (typeof phone?.setContacts !== 'function') return false;
      await phone.setContacts(contacts);
      return true;
    }, book);
    if (!hasApi) throw new Error('the page has no kelvoPhone.setContacts');
    // The screen is opened as a user opens it, through the drawer: not before the main page has
    // finished what it builds once drawn (its drawer's entries, then its place modals, 1.5 s on).
    await page.waitForTimeout(MAIN_PAGE_SETTLED_MS);
    const shownMs = await page.evaluate(async (names) => {
      const known = new Set(names);
      const started = performance.now();
      location.hash = '/app/refer-friend';
      while (performance.now() - started < 60_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if ([...document.querySelectorAll('span, ion-label, p')].some((el) => known.has(el.textContent?.trim() ?? ''))) return performance.now() - started;
      }
      return -1;
    }, book.map((c) => c.displayName));
    if (shownMs < 0) throw new Error('no contact was shown within 60 s of opening the screen');
    const search = page.locator('input[placeholder="Search Friend"]').first();
    if ((await search.count()) === 0) throw new Error('the screen has no "Search Friend" field');
    // Input and list changes are timed inside the page: a pass runs from the moment typing counts as
    // settled (the search field's last input, when the screen starts its 300 ms wait, plus those
    // 300 ms) to the last change of the list that follows it. Only the list's own part of the page
    // is watched: the phone's toasts and the rest of the page change on their own schedules.
    const watching = await page.evaluate(() => {
      const w = window as unknown as { __benchInputs: number[]; __benchChanges: number[] };
      w.__benchInputs = [];
      w.__benchChanges = [];
      document.addEventListener('ionInput', () => w.__benchInputs.push(performance.now()), true);
      const listArea = document.querySelector('[data-testid="contact-list"]')?.closest('ion-content');
      if (!listArea) return false;
      new MutationObserver(() => w.__benchChanges.push(performance.now())).observe(listArea, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      return true;
    });
    if (!watching) throw new Error('the screen has no contact list to watch');
    const passes: number[] = [];
    for (const query of QUERIES) {
      await search.fill('');
      await page.waitForTimeout(SETTLE_MS * 3);
      await search.pressSequentially(query, { delay: 20 });
      await page.waitForTimeout(SETTLE_MS + 1500);
      const pass = await page.evaluate((settleMs) => {
        const w = window as unknown as { __benchInputs: number[]; __benchChanges: number[] };
        const settled = Math.max(...w.__benchInputs) + settleMs;
        const after = w.__benchChanges.filter((t) => t >= settled);
        w.__benchInputs = [];
        w.__benchChanges = [];
        if (after.length === 0) return null;
        const burst = after.filter((t) => t <= after[0]! + 250);
        return Math.max(...burst) - settled;
      }, SETTLE_MS);
      if (pass !== null) passes.push(pass);
    }
    const referenceMs = await page.evaluate(
      ({ entries, queries }) => {
        const list = entries.map((c) => ({ name: c.displayName, mobile_no: c.phoneNumbers[0]!.replace('+91', '').replace(/ /g, '') }));
        const times = queries.map((query) => {
          const started = performance.now();
          const q = query.toLowerCase();
          list.filter((e) => e.name.toLowerCase().includes(q) || e.mobile_no.includes(q));
          return performance.now() - started;
        });
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
      },
      { entries: book, queries: QUERIES },
    );
    const { nodes, heap } = await domAndHeap(open.cdp);
    return { shownMs, filterMs: median(passes), referenceMs, nodes, heap };
  } finally {
    await open.close();
  }
}

export async function contactsFigures(browser: Browser, market: Marketplace, sizes: readonly number[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of sizes) {
    const section = `Contacts (${size.toLocaleString('en-US')}, 4× CPU)`;
    // The simulated phone keeps its address book in the page's storage, which a large one can overflow.
    const run = await runContacts(browser, market, size).catch((error: unknown) => {
      process.stdout.write(`  contacts ${size}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}\n`);
      return null;
    });
    process.stdout.write(`  contacts ${size}: ${run ? 'measured' : NOT_AVAILABLE}\n`);
    if (!run) {
      rows.push({ section, figure: '"app.refer-friend" with kelvoPhone.setContacts', value: NOT_AVAILABLE });
      continue;
    }
    const filterTarget = size <= 5000 ? 5 : 40;
    rows.push(
      { section, figure: 'screen opened to the list shown', value: ms(run.shownMs), ...(size === 5000 ? { target: '≤ 300 ms', meets: run.shownMs <= 300 } : {}) },
      {
        section, figure: 'one filter pass once typing settles', value: ms(run.filterMs), reference: 'Array.filter over the entries',
        refValue: ms(run.referenceMs), ratio: run.filterMs / Math.max(run.referenceMs, 0.01), target: `< ${filterTarget} ms`, meets: run.filterMs < filterTarget,
      },
      { section, figure: 'DOM nodes and JS heap at the end', value: `${count(run.nodes)}, ${MB(run.heap)}` },
    );
  }
  return rows;
}
