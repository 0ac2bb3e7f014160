import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers';

const PAGE_POLICY = "default-src 'self'; connect-src 'self' https://api.kelvo.example; object-src 'none'; base-uri 'self'";
let dir: string;
let t: TestApp;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-headers-'));
  fs.mkdirSync(path.join(dir, 'dist'));
  fs.writeFileSync(
    path.join(dir, 'dist', 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.replaceAll("'", '&#39;')}" /><title>KELVO</title>`,
  );
  fs.mkdirSync(path.join(dir, 'uploads', 'vehicletype', '100x100'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'uploads', 'vehicletype', '100x100', 'open-body.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  t = await createTestApp({ settings: { appDist: path.join(dir, 'dist'), uploadsDir: path.join(dir, 'uploads') } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const answers: [string, { method?: 'GET' | 'POST'; url: string; payload?: object }][] = [
  ['the page', { url: '/' }],
  ['a page address of the app', { url: '/app/main-page' }],
  ['a picture', { url: '/uploads/vehicletype/100x100/open-body.png' }],
  ['a reference list', { url: '/api/utils/getVehicleTypes' }],
  ['a refused sign-in', { url: '/api/inquiry/view/1' }],
  ['a refused body', { method: 'POST', url: '/api/users/login', payload: { data: {} } }],
  ['an unknown API path', { url: '/api/nothing/here' }],
];

describe('security headers', () => {
  it.each(answers)('come with %s', async (_name, request) => {
    const response = await t.app.inject({ ...request, headers: { accept: 'text/html' } });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-frame-options']).toBe('DENY');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
  });

  it("repeat the built page's own policy, which names the hosts it may reach", async () => {
    const policy = String((await t.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy.split(';')).toEqual(expect.arrayContaining(["default-src 'self'", "connect-src 'self' https://api.kelvo.example"]));
  });

  it('keep API answers out of every cache, and only those', async () => {
    for (const [, request] of answers) {
      const response = await t.app.inject({ ...request, headers: { accept: 'text/html' } });
      if (request.url.startsWith('/api/')) expect(response.headers['cache-control'], request.url).toBe('no-store');
      else expect(response.headers['cache-control'], request.url).not.toBe('no-store');
    }
  });

  it('let the phone web view show the pictures', async () => {
    const response = await t.app.inject({ url: '/uploads/vehicletype/100x100/open-body.png' });
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('come with the development event stream too', async () => {
    const abort = new AbortController();
    const response = await t.app.inject({ url: '/dev/events', payloadAsStream: true, signal: abort.signal });
    (response.stream() as Readable).on('error', () => {});
    abort.abort();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
