import { devices, type Browser, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';

export interface PhoneSetup {
  online?: boolean;
  platform?: string;
  appVersion?: string | null;
  number?: string;
  foreground?: boolean;
  adsAvailable?: boolean;
  density?: string;
  /** The phone's first language, as a language tag ("hi-IN"). */
  language?: string;
  /**
   * The text size of the phone's settings, in percent. Such a phone's page is opened as a mobile
   * page: Chromium applies the text size adjustment through which the simulated phone sizes its
   * text only there.
   */
  textSize?: number;
  location?: { enabled: boolean; position?: { lat: number; lng: number }; error?: string };
  /** The address book, or 'refused' for a user who does not let the app read it. */
  contacts?: { displayName?: string; givenName?: string; formattedName?: string; phoneNumbers?: string[] }[] | 'refused';
}

export interface OpenOptions {
  /** Run as the simulated phone, with the phone's own settings set before the app starts. */
  phone?: PhoneSetup;
  /** Stored sign-in keys, present before the app starts. */
  stored?: Record<string, string>;
  address?: string;
  /** The page's clock starts at this time and runs on from it. */
  clockAt?: Date;
  /** In an Android phone's browser (its user agent, touch and screen) rather than a desktop one. */
  mobile?: boolean;
  /** The window's size, where it matters (screenshots): a small phone-like window otherwise. */
  viewport?: { width: number; height: number };
  /**
   * Let the page install the web app's service worker. Other journeys block it: requests a worker
   * makes are out of the recorder's sight, and a worker's cache would outlive a reload.
   */
  webApp?: boolean;
}

const pageErrors = new WeakMap<Browser, string[]>();

/** The uncaught errors and unhandled rejections of the pages opened in a browser since the last call. */
export function takePageErrors(browser: Browser): string[] {
  const errors = pageErrors.get(browser) ?? [];
  pageErrors.set(browser, []);
  return errors;
}

const sentBodies = new WeakMap<Page, Map<string, unknown[]>>();

async function recordApiBodies(page: Page): Promise<void> {
  const byPath = new Map<string, unknown[]>();
  sentBodies.set(page, byPath);
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    if (request.method() === 'POST') {
      const path = new URL(request.url()).pathname.replace(/^.*?\/api\//, '');
      if (!byPath.has(path)) byPath.set(path, []);
      byPath.get(path)!.push(request.postDataJSON());
    }
    await route.continue();
  });
}

/** Opens the app served by the stand-in server in a fresh browser context, like a first start. */
export async function openApp(browser: Browser, baseUrl: string, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    ...(options.mobile
      ? devices['Pixel 7']
      : { viewport: options.viewport ?? { width: 390, height: 780 }, isMobile: options.phone?.textSize !== undefined }),
    serviceWorkers: options.webApp ? 'allow' : 'block',
  });
  await context.addInitScript(
    ({ phone, stored }) => {
      // A new page starts on about:blank, whose storage is out of reach.
      if (!location.protocol.startsWith('http')) return;
      // Only on the first load: a reload must find what the app itself stored.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      if (phone) localStorage.setItem('kelvoPhone.state', JSON.stringify(phone));
      for (const [key, value] of Object.entries(stored ?? {})) localStorage.setItem(key, value);
    },
    { phone: options.phone ?? null, stored: options.stored ?? null },
  );
  if (options.clockAt) await context.clock.install({ time: options.clockAt });
  const page = await context.newPage();
  await recordApiBodies(page);
  // Playwright reports an unhandled rejection as a page error too.
  page.on('pageerror', (error) => pageErrors.set(browser, [...(pageErrors.get(browser) ?? []), `${page.url()}: ${error.stack ?? error.message}`]));
  const query = options.phone ? '?device=simulator' : '';
  await page.goto(`${baseUrl}/${query}${options.address ?? ''}`);
  return page;
}

export type PhoneLog = { type: string; [member: string]: unknown }[];

export const phoneLog = (page: Page): Promise<PhoneLog> => page.evaluate(() => window.kelvoPhone!.log() as PhoneLog);

declare global {
  interface Window {
    kelvoPhone?: {
      log(): unknown[];
      setOnline(online: boolean): void;
      pressBack(): void;
      resume(): void;
      setAppVersion(version: string | null): void;
      setPlatform(platform: string): void;
      setForeground(foreground: boolean): void;
      push(payload: unknown): void;
      tapNotification(index: number): void;
      setAdsAvailable(available: boolean): void;
      setDensity(name: string): void;
      setNumber(number: string): void;
      setLanguage(language: string): void;
      setTextSize(percent: number): void;
      receiveSms(body: string): void;
      setLocation(location: { enabled: boolean; position?: { lat: number; lng: number }; error?: string }): void;
    };
  }
}

/** The address after "#", where the app keeps the shown screen's address. */
export const screenAddress = (page: Page): Promise<string> => page.evaluate(() => location.hash.replace(/^#/, ''));

/** Opens the drawer from the frame's title bar (its button named `menu`) and picks an entry. */
export async function openFromDrawer(page: Page, label: string | RegExp, menu: string | RegExp = 'Menu'): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

/**
 * Taps a row of one of the time modal's wheels until the wheel settles on it. Ionic scrolls the
 * tapped row to the middle and takes the row it comes to rest on: on a busy machine a tap may land
 * while the wheel still glides from the last one, and it is tapped again.
 */
async function pickOnWheel(page: Page, wheel: string, option: string): Promise<void> {
  const column = page.locator('ion-modal.show-modal').last().locator(`ion-picker-column[aria-label="${wheel}"]`);
  const active = () => column.locator('ion-picker-column-option.option-active').innerText().catch(() => '');
  for (let tap = 1; ; tap += 1) {
    await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
    const settled = Date.now() + 5000;
    while (Date.now() < settled && (await active()) !== option) await page.waitForTimeout(100);
    if ((await active()) === option || tap === 3) break;
  }
  expect(await active()).toBe(option);
}

/** Opens the new inquiry form's time modal, turns its three wheels and sets the time, as "04:30 PM". */
export async function pickPickupTime(page: Page, hour: string, minute: string, period: 'AM' | 'PM'): Promise<void> {
  await page.getByTestId('pickup-time').click();
  await pickOnWheel(page, 'Select an hour', hour);
  await pickOnWheel(page, 'Select a minute', minute);
  await pickOnWheel(page, 'Select a day period', period);
  await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'SET' }).click();
  await expect.poll(() => page.getByTestId('pickup-time').innerText()).toContain(`${hour.padStart(2, '0')}:${minute} ${period}`);
}

/** The text of the error popup now shown, once it shows. */
export async function popupText(page: Page): Promise<string> {
  const popup = page.locator('ion-alert.validation-popup');
  await popup.last().waitFor();
  return popup.last().innerText();
}

export async function closePopup(page: Page): Promise<void> {
  await page.locator('ion-alert .alert-button').last().click();
  await page.locator('ion-alert').last().waitFor({ state: 'detached' });
}

export const storedKeys = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('kelvoPhone'))));

/**
 * The bodies the page has posted to one API path, in order, from its first load on; the array
 * fills as the page goes on. The request layer streams its bodies, which a plain request listener
 * does not see: the recorder in `openApp` routes the API's requests and reads them there.
 */
export function bodiesSentTo(page: Page, path: string): unknown[] {
  const byPath = sentBodies.get(page)!;
  if (!byPath.has(path)) byPath.set(path, []);
  return byPath.get(path)!;
}

/** A label's text as the screen shows it, the theme's text transform applied. */
export const shownLabel = (label: Locator): Promise<string> =>
  label.evaluate((element) => {
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
    const transform = getComputedStyle(element).textTransform;
    return transform === 'uppercase' ? text.toUpperCase() : transform === 'lowercase' ? text.toLowerCase() : text;
  });

/** The simulated phone's own device id, which the app sends as `device_uuid`. */
export const phoneDeviceId = (page: Page): Promise<string> =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('kelvoPhone.state') ?? '{}') as { deviceId?: string }).deviceId ?? '');
