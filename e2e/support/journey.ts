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
  afterEach(() => {
    expect(takePageErrors(), 'errors raised in the page').toEqual([]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.stop();
  });
  return journey;
}
