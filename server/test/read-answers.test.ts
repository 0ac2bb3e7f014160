/*
 * Compares the app's answers, byte for byte, with those of a small second server that uses the
 * real compress and cors plugins with the same options. For each pair of request and client, the
 * app is first asked without the client's headers, the JSON it gives is handed to the second
 * server, and both are then asked with those headers. The two must agree on status, body and the
 * headers that depend on encoding and origin.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESSION } from '../src/reads/answer-encoding';
import { crossOriginOptions } from '../src/routes/cross-origin';
import { addInquiry, createTestApp, post, signIn, testSettings, type SignedIn, type TestApp } from './helpers';

// The answers read off the main thread are compressed by the server itself, not by @fastify/compress:
// they must leave exactly as the plugin sends the same JSON.
let t: TestApp;
let asha: SignedIn;
let inquiryId: number;
let reference: FastifyInstance;
/**
 * Shared between the test and the route below: a test sets it just before it asks the reference
 * server, so these cases must not run concurrently.
 */
let referenceAnswer: { status: number; json: unknown };

beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  // Only the last id is kept, and that inquiry gets all 8 responses, so the view and the responses
  // list have something to show.
  for (let i = 0; i < 12; i += 1) inquiryId = await addInquiry(t, asha);
  for (let i = 0; i < 8; i += 1) await post(t.app, '/dev/responses', { inquiry_id: inquiryId });
  reference = Fastify();
  await reference.register(cors, crossOriginOptions(testSettings()));
  const { threshold, syncThreshold, encodings, brotliOptions } = COMPRESSION;
  await reference.register(compress, { global: true, threshold, syncThreshold, encodings, brotliOptions });
  reference.all('/answer', async (_request, reply) => reply.code(referenceAnswer.status).send(referenceAnswer.json));
});
afterAll(async () => {
  await reference.close();
  await t.close();
});

const listBody = (from: number, limit: number) => ({ from, limit, data: { user_registration_id: '', isSearch: false, searchParams: '' } });
/**
 * Functions, because the table is built while the tests are being collected, before beforeAll has
 * set inquiryId; a plain object would hold undefined.
 */
const requests: [string, () => { method: 'GET' | 'POST'; url: string; payload?: object }][] = [
  ['a live list page', () => ({ method: 'POST', url: '/api/inquiry/list', payload: listBody(0, 15) })],
  ['a short live list page', () => ({ method: 'POST', url: '/api/inquiry/list', payload: listBody(0, 1) })],
  ['a history page', () => ({ method: 'POST', url: '/api/history/list', payload: listBody(0, 10) })],
  ['an inquiry', () => ({ method: 'GET', url: `/api/inquiry/view/${inquiryId}` })],
  ['an inquiry of nobody', () => ({ method: 'GET', url: '/api/inquiry/view/999999' })],
  ['the responses', () => ({ method: 'POST', url: '/api/inquiry/volist', payload: { id: inquiryId, from: 0, limit: 10, data: { type: '' } } })],
  ['the responses of no inquiry', () => ({ method: 'POST', url: '/api/inquiry/volist', payload: { id: 999999, from: 0, limit: 10, data: { type: '' } } })],
];
const clients: [string, Record<string, string>][] = [
  ['a web view', { 'accept-encoding': 'gzip, deflate, br' }],
  ['brotli only', { 'accept-encoding': 'br' }],
  ['deflate only', { 'accept-encoding': 'deflate' }],
  ['brotli preferred', { 'accept-encoding': 'gzip;q=0.5, br;q=1' }],
  ['any encoding', { 'accept-encoding': '*' }],
  ['x-gzip', { 'accept-encoding': 'x-gzip' }],
  ['identity', { 'accept-encoding': 'identity' }],
  ['an unknown encoding', { 'accept-encoding': 'compress' }],
  ['no header', {}],
  ['x-no-compression', { 'accept-encoding': 'gzip', 'x-no-compression': '1' }],
  ['the app in its web view', { 'accept-encoding': 'gzip, deflate, br', origin: 'https://localhost' }],
];
/**
 * 7 requests times 11 clients make 77 cases.
 */
const table = requests.flatMap(([what, request]) => clients.map(([client, headers]) => [what, client, request, headers] as const));

describe('answers read off the main thread', () => {
  it.each(table)('%s for %s: as @fastify/compress sends it', async (_what, _client, request, headers) => {
    const plain = await t.app.inject({ ...request(), headers: asha.headers });
    // Parsed and serialised again by the reference server, so the final comparison also fails if
    // the app writes its JSON with other spacing or escapes than JSON.stringify does.
    referenceAnswer = { status: plain.statusCode, json: plain.json() };
    const expected = await reference.inject({ method: 'POST', url: '/answer', headers });
    const actual = await t.app.inject({ ...request(), headers: { ...asha.headers, ...headers } });
    expect(actual.statusCode).toBe(expected.statusCode);
    // A header missing from both answers counts as equal, which is how an uncompressed answer
    // without content-encoding passes. The name given to expect shows which header differed.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'vary', 'access-control-allow-origin']) {
      expect(actual.headers[name], name).toEqual(expected.headers[name]);
    }
    // Compares the compressed bytes, not the text inside them, so a different compression level
    // fails even though it would unpack to the same JSON.
    expect(actual.rawPayload.equals(expected.rawPayload)).toBe(true);
  });
});
