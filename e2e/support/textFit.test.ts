/*
 * Feeds small HTML snippets to a real Chromium and compares what `textsCutOrOverlapping` reports
 * with the faults written beside them. One browser and one page serve the whole file: each case
 * replaces the page's content through `faults`, so the cases must run one after another. The first
 * table holds layouts that must be reported, the second layouts that look similar but must pass.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { textsCutOrOverlapping } from './textFit';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  // The width matters to the case cut by the window: its unwrapped title must be wider than 360
  // px.
  page = await browser.newPage({ viewport: { width: 360, height: 640 } });
});
// If the launch fails, `browser` is still undefined and there is nothing to close.
afterAll(() => browser?.close());

// The window cuts what reaches beyond it, as Ionic's page does.
const STYLE = '<style>body { margin: 0; overflow: hidden; font: 16px sans-serif; } .box { width: 120px; }</style>';
/**
 * Drops `where` and `by`; the pixel count varies with the fonts installed.
 */
const faults = async (body: string) => {
  await page.setContent(`${STYLE}${body}`);
  return (await textsCutOrOverlapping(page)).map(({ text, fault }) => `${text}: ${fault}`);
};

describe('the check of texts cut or overlapping', () => {
  // The lists are compared whole, so an extra report fails a case too. Expected texts stop at 40
  // characters, where the check cuts them. In the label and value case, both lines count as 16 px
  // tall and start 10 px apart, so they overlap by 6 px, above the 2 px allowed; only the earlier
  // text is reported.
  it.each([
    ['a label cut with "…" by its own box', '<label class="box" style="display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Approx Volume (in M³)</label>', ['Approx Volume (in M³): cut by label.box']],
    ['a button whose text spills out of it', '<button class="box" style="height: 24px; white-space: nowrap">Broadcast Inquiry now</button>', ['Broadcast Inquiry now: overflows button.box']],
    ['a title cut by the window', '<h2 style="white-space: nowrap">A title far too long for a phone three hundred and sixty wide</h2>', ['A title far too long for a phone three h: cut by the window']],
    [
      'a label that runs into the value under it',
      '<div style="position: relative; height: 60px"><label style="position: absolute; top: 0">Load Pickup Date</label><span style="position: absolute; top: 10px">26/12/2026</span></div>',
      ['Load Pickup Date: overlaps "26/12/2026"'],
    ],
    ['a label over a field it is no part of', '<div style="position: relative"><input style="width: 200px; height: 30px"><label style="position: absolute; top: 4px; left: 4px">Weight</label></div>', ['Weight: overlaps input']],
    ['a placeholder wider than its field', '<input style="width: 60px" placeholder="Enter weight in tonnes">', ['Enter weight in tonnes: cut by input']],
    ['a read-only address taller than its field', '<textarea readonly rows="1" style="width: 100px; overflow: hidden">Mumbai, Maharashtra, India</textarea>', ['Mumbai, Maharashtra, India: cut by textarea']],
    ['a clamped box that shows a line in part', '<div class="box" style="height: 50px; overflow: hidden">Closed Container, Trailer, Tanker, Refrigerated</div>', ['Closed Container, Trailer, Tanker, Refri: cut by div.box']],
  ])('finds %s', async (_, body, found) => {
    expect(await faults(body)).toEqual(found);
  });

  // The popup case has paragraphs 4 px apart that would overlap by 12 px, but the open `ion-alert`
  // becomes the only layer examined. It is matched by tag name, so Ionic need not be loaded.
  it.each([
    ['a long text in a box that scrolls', '<div class="box" style="height: 40px; overflow: auto">Closed Container, Trailer, Tanker, Refrigerated, Open Body</div>'],
    ['the lines a box clamps on purpose', '<div class="box" style="display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">Closed Container, Trailer, Tanker, Refrigerated</div>'],
    ['a text for screen readers only', '<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">4 responses, awarded</span>'],
    ['texts beneath an open popup', '<p style="position: absolute; top: 0">Under</p><p style="position: absolute; top: 4px">Also under</p><ion-alert style="position: fixed; top: 100px; z-index: 20001; display: block"><h2>Login Failed</h2></ion-alert>'],
    ['a label and its own field', '<label style="display: block; width: 200px">Weight (in Mt) <input style="width: 80px"></label>'],
  ])('passes %s', async (_, body) => {
    expect(await faults(body)).toEqual([]);
  });
});
