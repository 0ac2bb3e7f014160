import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/** Where the map's pictures are left for a person to look at (not compared). */
const pictures = resolve(dirname(fileURLToPath(import.meta.url)), '../../test-results/offline-map');

const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
const labels = async (map: Locator) => (await map.locator('.kelvo-place-label').allInnerTexts()).map((text) => text.trim());
/** The ranks of the places named, from their labels' classes (0 for the biggest cities). */
const ranks = async (map: Locator) =>
  map.locator('.kelvo-place-label').evaluateAll((shown) => shown.map((label) => Number(/kelvo-place-rank-(\d)/.exec(label.className)?.[1])));

/** The map's zoom, as Leaflet keeps it on its zoom proxy (scaled by 2 to the zoom less one). */
async function zoomOf(map: Locator): Promise<number> {
  const transform = (await map.locator('.leaflet-proxy').getAttribute('style')) ?? '';
  const scale = Number(/scale\(([\d.e+-]+)\)/.exec(transform)?.[1] ?? NaN);
  return Math.round(Math.log2(scale) + 1);
}

/** Zooms with the map's own keys ("+" and "-") to a zoom, step by step, and waits for it to settle. */
async function zoomTo(map: Locator, target: number): Promise<void> {
  await map.focus();
  for (let now = await zoomOf(map); now !== target; now = await zoomOf(map)) {
    await map.press(target > now ? '+' : '-');
    await expect.poll(() => zoomOf(map)).not.toBe(now);
    await expect.poll(() => map.locator('.leaflet-zoom-anim').count()).toBe(0);
  }
}

describe('the offline map on the simulated phone', () => {
  it('draws India with its states and names the big cities first, the towns when zoomed in', async () => {
    mkdirSync(pictures, { recursive: true });
    const shipper = await registeredShipper(journey.server);
    const pune = { lat: 18.5204, lng: 73.8567 };
    const page = await openApp(journey.browser, journey.server.url, {
      phone: { adsAvailable: false, location: { enabled: true, position: pune } },
      stored: shipper.stored,
    });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await page.getByTestId('toAddress').getByRole('button').click();
    const map = modal(page).locator('.leaflet-container');
    await map.locator('.leaflet-marker-icon').waitFor();
    // The land and its lines are drawn as paths of their own pane, under the markers.
    expect(await map.locator('.leaflet-kelvoGeography-pane path').count()).toBeGreaterThanOrEqual(6);
    expect(await map.locator('.leaflet-control-attribution').innerText()).toMatch(/Natural Earth.*MapSVG.*GeoNames/s);
    await page.screenshot({ path: `${pictures}/street.png` });

    // Zoomed out over the whole country: only the biggest cities are named.
    await zoomTo(map, 4);
    await page.screenshot({ path: `${pictures}/country.png` });
    expect(await labels(map)).toEqual(expect.arrayContaining(['Mumbai', 'Delhi', 'Kolkata']));
    expect(Math.max(...(await ranks(map)))).toBeLessThanOrEqual(1);

    // On a district, the small towns appear.
    await zoomTo(map, 10);
    await page.screenshot({ path: `${pictures}/district.png` });
    expect(Math.max(...(await ranks(map)))).toBe(5);
  });
});
