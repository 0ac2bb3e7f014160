/*
 * Puts a fake in place of the Geolocation plug-in and checks what `capacitorLocation` makes of its
 * answers. The tests steer the fake through the shared `phone` record, which says whether location
 * services are on and which position is found, and collects the options of each request. That
 * record is reset before each test, so a test sets only what differs from a phone with services on
 * and no fix.
 */
import type { GeolocationPlugin, PermissionStatus, Position } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unused } from './testing/pluginFakes';

/**
 * Vitest lifts `vi.mock` above the imports, so state that its factory uses is created with
 * `vi.hoisted`, which is lifted along with it.
 */
const phone = vi.hoisted(() => ({ servicesOn: true, position: null as Position | null, asked: [] as unknown[] }));

vi.mock('@capacitor/geolocation', () => {
  const granted: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  const Geolocation = {
    checkPermissions: () => (phone.servicesOn ? Promise.resolve(granted) : Promise.reject(new Error('Location services are not enabled'))),
    requestPermissions: () => Promise.resolve(granted),
    getCurrentPosition(options) {
      phone.asked.push(options);
      // Without a position the plug-in never answers, like a phone that finds no fix.
      return phone.position ? Promise.resolve(phone.position) : new Promise<Position>(() => undefined);
    },
    watchPosition: unused,
    clearWatch: unused,
  } satisfies GeolocationPlugin;
  return { Geolocation };
});

const { capacitorLocation } = await import('./capacitorLocation');

const pune: Position = {
  timestamp: 0,
  coords: { latitude: 18.5204, longitude: 73.8567, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null,
    magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
};

beforeEach(() => {
  // Changes the existing object instead of replacing it, because the fake plug-in holds on to this
  // same one.
  Object.assign(phone, { servicesOn: true, position: null, asked: [] });
});

describe('the phone location through the Geolocation plug-in', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with location services on: %s, counts as enabled: %s', async (servicesOn, enabled) => {
    phone.servicesOn = servicesOn;
    expect(await capacitorLocation.isEnabled()).toBe(enabled);
  });

  it('reads the position in plain degrees, asking as the app asks', async () => {
    phone.position = pune;
    expect(await capacitorLocation.currentPosition({ enableHighAccuracy: true, timeout: 15_000 })).toEqual({ lat: 18.5204, lng: 73.8567 });
    expect(phone.asked).toEqual([{ enableHighAccuracy: true, timeout: 15_000 }]);
  });

  it('gives up when the plug-in does not answer in time', async () => {
    vi.useFakeTimers();
    try {
      const asking = capacitorLocation.currentPosition({ enableHighAccuracy: true, timeout: 15_000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the 15 seconds run out and is not reported as unhandled.
      const failed = expect(asking).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(15_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
