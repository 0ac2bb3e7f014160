/*
 * Checks over injected requests, with no network port, how the server hands out files from disk. A
 * throwaway folder gets a tiny app build and one picture before the server is created with both
 * paths in its settings. The tests share that server and only read from it, while the last one
 * creates its own without those settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers';

let dir: string;
let t: TestApp;
const png = Buffer.from('89504e470d0a1a0a', 'hex');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-static-'));
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>KELVO</title>');
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(dir, 'uploads', 'vehicletype', '100x100'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'uploads', 'vehicletype', '100x100', 'open-body.png'), png);
  t = await createTestApp({ settings: { appDist: path.join(dir, 'dist'), uploadsDir: path.join(dir, 'uploads') } });
});
// The server is closed before its folder is deleted, so it never runs on paths that are gone.
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('files', () => {
  it.each(['/', '/?device=simulator'])('serve the built app at %s', async (url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>KELVO</title>');
  });

  it('serve the app for a page address it keeps itself, and its assets', async () => {
    expect((await t.app.inject({ url: '/live-inquiries', headers: { accept: 'text/html' } })).body).toContain('KELVO');
    expect((await t.app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');
  });

  it('serve the vehicle type pictures under /uploads/', async () => {
    const response = await t.app.inject({ url: '/uploads/vehicletype/100x100/open-body.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Compares the raw bytes, because decoding them as text would replace those that are not valid
    // UTF-8, such as 0x89.
    expect(response.rawPayload.equals(png)).toBe(true);
  });

  it('answer a missing picture or API path with a JSON 404, never the app', async () => {
    // Both requests accept HTML, just as /live-inquiries does above, so the 404 must come from the
    // path and not from the header.
    for (const url of ['/uploads/registration/100x100/nobody.png', '/api/nothing']) {
      const response = await t.app.inject({ url, headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
  });

  it('tell how to build the app when it is not built', async () => {
    // No appDist is passed here. The finally block closes this server, since afterAll closes only
    // the shared one.
    const bare = await createTestApp();
    try {
      const response = await bare.app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toContain('npm run build -w app');
    } finally {
      await bare.close();
    }
  });
});
