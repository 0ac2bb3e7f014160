/*
 * Tests the hand-over from the page's own splash drawing to the app's: how long the drawing has
 * shown, when it is removed, and how its picture is written into an address and read back. The
 * timing tests use a faked window whose frames are run by hand; the drawing itself is put into the
 * test's real document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_SPLASH_ID, pagePicture, splashPicture, takeOverBootSplash, whenBootSplashShown } from './bootSplash';

// The tests share one document, and a drawing left over would be found by those that expect none.
afterEach(() => {
  document.body.innerHTML = '';
});

function drawnByThePage(): HTMLElement {
  const drawing = document.createElement('div');
  drawing.id = BOOT_SPLASH_ID;
  return document.body.appendChild(drawing);
}

/** A page whose browser reports its first paint at `firstPaint`, from the `reportedAt`-th frame on (or never). */
function pageAt(now: number, firstPaint?: number, reportedAt = 0) {
  // Counts the frames run so far; the paint entry stays hidden until `reportedAt` of them have
  // begun.
  let frames = 0;
  const waiting: (() => void)[] = [];
  const win = {
    document,
    performance: {
      now: () => now,
      getEntriesByName: (name: string) => (name === 'first-contentful-paint' && firstPaint !== undefined && frames >= reportedAt ? [{ startTime: firstPaint }] : []),
    },
    requestAnimationFrame: (run: () => void) => waiting.push(run),
    // Empties the whole queue whatever handle it is given, which is enough as the code under test
    // waits for one frame at a time.
    cancelAnimationFrame: () => waiting.splice(0),
  } as unknown as Window;
  const frame = () => {
    // Counted before the callbacks run, so a report due at frame 2 is seen within frame 2. The
    // queue is emptied first, so a callback asking for another frame waits for the next call.
    frames += 1;
    waiting.splice(0).forEach((run) => run());
  };
  return { win, frame, waiting };
}

describe("the page's own splash screen", () => {
  it('tells how long it has shown once the browser reports the first paint, at the frame it does, and then stops looking', () => {
    drawnByThePage();
    // The looks at the start and in frame 1 find no entry. Frame 2 finds the paint at 120, and 480
    // - 120 gives the 360 told.
    const page = pageAt(480, 120, 2);
    const told: number[] = [];
    whenBootSplashShown(page.win, (shownFor) => told.push(shownFor));
    page.frame();
    expect(told).toEqual([]);
    page.frame();
    expect(told).toEqual([360]);
    expect(page.waiting).toHaveLength(0);
  });

  it.each([
    ['the browser has reported no paint yet, until it is stopped', true, undefined, 1],
    ["the app's splash screen has taken it over", false, 120, 0],
  ])('tells nothing when %s', (_, drawn, firstPaint, stillLooking) => {
    if (drawn) drawnByThePage();
    const page = pageAt(480, firstPaint);
    const told: number[] = [];
    const stop = whenBootSplashShown(page.win, (shownFor) => told.push(shownFor));
    page.frame();
    expect(told).toEqual([]);
    // With a drawing but no paint, one look stays queued until `stop()`; without a drawing,
    // nothing is ever queued.
    expect(page.waiting).toHaveLength(stillLooking);
    stop();
    expect(page.waiting).toHaveLength(0);
  });

  it.each([
    ['drawn', () => Promise.resolve()],
    ['that cannot be drawn', () => Promise.reject(new Error('broken'))],
  ])('is taken away once the app\'s picture is %s, not before', async (_, decode) => {
    drawnByThePage();
    let decoded: () => void = () => undefined;
    // Holds the decoding back until the test releases it, so that the drawing can be seen still in
    // place. A rejected decoding is swallowed, and the drawing goes all the same.
    const ready = new Promise<void>((done) => (decoded = done));
    const picture = { decode: () => ready.then(decode) } as unknown as HTMLImageElement;
    const takenOver = takeOverBootSplash(document, picture);
    await Promise.resolve();
    expect(document.getElementById(BOOT_SPLASH_ID)).not.toBeNull();
    decoded();
    await takenOver;
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });

  it.each([
    ['its own drawing', true, 'data:image/svg+xml,%3Csvg/%3E'],
    ['no drawing of its own', false, ''],
  ])('hands the app the address of its picture from %s', (_, drawn, address) => {
    if (drawn) drawnByThePage().appendChild(Object.assign(document.createElement('img'), { src: 'data:image/svg+xml,%3Csvg/%3E' }));
    expect(pagePicture(document)).toBe(address);
  });

  it('carries its picture in its address, with only what an address cannot hold escaped', () => {
    // The comment goes first, which leaves one run of spaces between the tags for the next step to
    // drop. Quotes, angle brackets and `#` are then escaped, while the spaces inside a tag stay.
    const picture = splashPicture('<svg a="1">\n  <!-- a note -->\n  <rect fill="#fff"/>\n</svg>\n');
    expect(picture).toBe('data:image/svg+xml,%3Csvg a=%221%22%3E%3Crect fill=%22%23fff%22/%3E%3C/svg%3E');
  });
});
