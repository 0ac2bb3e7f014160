import type { Page } from 'playwright-core';

const seen = new WeakMap<Page, string[]>();

/** Keeps every uncaught error and unhandled rejection of the page, from its first load on. */
export function watchPageErrors(page: Page): void {
  const errors: string[] = [];
  seen.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
}

/** The errors the page has thrown so far; a journey ends by expecting none. */
export const pageErrors = (page: Page): string[] => [...(seen.get(page) ?? [])];
