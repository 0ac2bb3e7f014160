import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_SPLASH_ID, bootSplashShownFor, splashPicture, takeOverBootSplash } from './bootSplash';

afterEach(() => {
  document.body.innerHTML = '';
});

function drawnByThePage(): HTMLElement {
  const drawing = document.createElement('div');
  drawing.id = BOOT_SPLASH_ID;
  return document.body.appendChild(drawing);
}

const pageAt = (now: number, firstPaint?: number) =>
  ({
    document,
    performance: { now: () => now, getEntriesByName: () => (firstPaint === undefined ? [] : [{ startTime: firstPaint }]) },
  }) as unknown as Window;

describe("the page's own splash screen", () => {
  it('has been shown since the first paint while it is there, and no longer once taken over', async () => {
    drawnByThePage();
    expect(bootSplashShownFor(pageAt(480, 120))).toBe(360);
    expect(bootSplashShownFor(pageAt(480))).toBeNull();
    await takeOverBootSplash(document, null);
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
    expect(bootSplashShownFor(pageAt(480, 120))).toBeNull();
  });

  it.each([
    ['drawn', () => Promise.resolve()],
    ['that cannot be drawn', () => Promise.reject(new Error('broken'))],
  ])('is taken away once the app\'s picture is %s, not before', async (_, decode) => {
    drawnByThePage();
    let decoded: () => void = () => undefined;
    const ready = new Promise<void>((done) => (decoded = done));
    const picture = { decode: () => ready.then(decode) } as unknown as HTMLImageElement;
    const takenOver = takeOverBootSplash(document, picture);
    await Promise.resolve();
    expect(document.getElementById(BOOT_SPLASH_ID)).not.toBeNull();
    decoded();
    await takenOver;
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });

  it('carries its picture in its address, with only what an address cannot hold escaped', () => {
    const picture = splashPicture('<svg a="1">\n  <!-- a note -->\n  <rect fill="#fff"/>\n</svg>\n');
    expect(picture).toBe('data:image/svg+xml,%3Csvg a=%221%22%3E%3Crect fill=%22%23fff%22/%3E%3C/svg%3E');
  });
});
