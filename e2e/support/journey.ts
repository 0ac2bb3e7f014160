import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { takePageErrors } from './app';
import { launchChromium } from './chromium';
import { startStandIn, type StandIn } from './standIn';

export interface Journey {
  server: StandIn;
  browser: Browser;
}

/** A stand-in server and a Chromium of their own for the journeys of one file. */
export function journeyWith(settings: Record<string, string> = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    [journey.server, journey.browser] = await Promise.all([startStandIn(settings), launchChromium()]);
  });
  // Any uncaught error or unhandled rejection in a page fails the journey that caused it.
  afterEach(() => {
    if (journey.browser) expect(takePageErrors(journey.browser)).toEqual([]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.stop();
  });
  return journey;
}
