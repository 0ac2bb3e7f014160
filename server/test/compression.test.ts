/*
 * Asks for the same inquiry list with and without an Accept-Encoding header and compares the
 * decompressed bytes with the plain answer. One app, one signed-in shipper and six inquiries serve
 * all cases, which only read.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  // Gives the list enough repeated text for compression to set in and to halve its size.
  for (let i = 0; i < 6; i += 1) await addInquiry(t, asha);
});
afterAll(async () => t.close());

const listPage = (acceptEncoding?: string) =>
  post(
    t.app,
    '/api/inquiry/list',
    { from: 0, limit: 15, data: { user_registration_id: String(asha.userId), isSearch: false, searchParams: '' } },
    { ...asha.headers, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  );

describe('compressed answers', () => {
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'gzip', gunzipSync],
  ])('send a page compressed for a client that accepts %s, with the same JSON inside', async (accept, encoding, decode) => {
    const plain = await listPage();
    // Guards the baseline: without the header the answer must be plain, or the size comparison
    // below would mean nothing.
    expect(plain.headers['content-encoding']).toBeUndefined();
    const compressed = await listPage(accept);
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(compressed.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('leave small answers as they are', async () => {
    // An id with no inquiry gives a very short body, which stays uncompressed although the client
    // accepts gzip.
    const response = await t.app.inject({ method: 'GET', url: '/api/inquiry/view/999999', headers: { ...asha.headers, 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ details: '', broadcast_vo_count: 0, broadcast_vo_list: [] });
  });
});
