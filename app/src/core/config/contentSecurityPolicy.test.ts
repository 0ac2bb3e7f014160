/*
 * Builds the policy text from different build settings, splits it back into directives and checks
 * which hosts each one allows. Source order matters in the toEqual checks, as the page's own
 * sources come before the added hosts.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { readSettings } from './settings';

/**
 * Turns the policy into a lookup by directive name: "img-src 'self' data:" becomes the key img-src
 * with the list 'self', data:.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe("the page's content policy", () => {
  it('with the default settings lets the page reach its own origin only', () => {
    const policy = directives(contentSecurityPolicy(readSettings({})));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
    // A bare https: would admit any host over that scheme, so it must not appear in any directive.
    expect(Object.values(policy).flat()).not.toContain('https:');
  });

  it('names the API and upload hosts of the build, not their paths', () => {
    const policy = directives(
      contentSecurityPolicy(readSettings({ VITE_API_BASE_URL: 'https://api.kelvo.example/v1/', VITE_UPLOAD_BASE_URL: 'https://cdn.kelvo.example/' })),
    );
    // Only the origin is kept, so the /v1/ of the API address is dropped.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.kelvo.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.kelvo.example']);
  });

  it("adds Google's maps hosts only when a maps key is built in", () => {
    const policy = directives(contentSecurityPolicy(readSettings({ VITE_MAPS_KEY: 'key' })));
    expect(policy['script-src']).toEqual(["'self'", 'https://maps.googleapis.com']);
    expect(policy['connect-src']).toContain('https://*.googleapis.com');
    expect(policy['img-src']).toContain('https://*.gstatic.com');
    // The web app's own service worker is still allowed beside Google's workers.
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
  });
});
