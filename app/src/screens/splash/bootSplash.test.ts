import { afterEach, describe, expect, it } from 'vitest';
import { BOOT_SPLASH_ID, splashPicture, takeOverBootSplash } from './bootSplash';

afterEach(() => {
  document.body.innerHTML = '';
});

function drawnByThePage(): HTMLElement {
  const drawing = document.createElement('div');
  drawing.id = BOOT_SPLASH_ID;
  return document.body.appendChild(drawing);
}

describe("the page's own splash screen", () => {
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
