/*
 * Checks, through the services over a fake server, which answer bodies come out as failed and
 * which pass unchanged. A case gives one path one JSON body, makes the call and looks at the
 * result. The page calls share one set of bodies; the inquiry view has its own, as its route must
 * have usable coordinates.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServer } from '../testing/fakeServer';
import { createTestContext } from '../testing/testContext';

const signedIn = { userId: '5', userLoginToken: 'tok', tokenId: '1' };

/**
 * The fake server answers any other path with 404, so `path` must be exactly what the service
 * requests after the API base.
 */
function servicesAnswering(path: string, body: unknown) {
  const server = createFakeServer({ [path]: () => Response.json(body) });
  return createTestContext({ stored: signedIn, fetch: server.fetch }).ctx.services;
}

type Call = [string, string, (services: ReturnType<typeof servicesAnswering>) => Promise<{ ok: boolean }>];
const pageCalls: Call[] = [
  ['inquiry.list', 'inquiry/list', (s) => s.inquiry.list(0, 15, {})],
  ['history.list', 'history/list', (s) => s.history.list(0, 7, {})],
  ['inquiry.volist', 'inquiry/volist', (s) => s.inquiry.volist(42, 0, 10, { type: '' })],
  ['contact.list', 'contact/list', (s) => s.contact.list(0, 20, {})],
];

describe('answers of a shape the screens cannot use', () => {
  describe.each(pageCalls)('a page answer of %s', (_name, path, call) => {
    it.each([
      [{ rows: [null] }],
      [{ rows: 'x' }],
      [{ rows: [{ id: 1 }, 7] }],
      [{ rows: [[]] }],
      [{ rows: [], total: 'many' }],
      [[]],
      ['rows'],
    ])('%j is a failed answer', async (body) => {
      expect((await call(servicesAnswering(path, body))).ok).toBe(false);
    });

    // The 401 body passes the page check too, having neither `rows` nor `total`.
    it.each([[{ rows: [{ id: 1 }], total: 1 }], [{ rows: [], total: '0' }], [{ status: 401, message: 'Unauthorized user credential.' }]])(
      '%j is handed on as it came',
      async (body) => {
        expect(await call(servicesAnswering(path, body))).toMatchObject({ ok: true, body });
      },
    );
  });

  describe('an inquiry view', () => {
    // `'72.83'` is text on purpose: numeric text must pass as a coordinate.
    const route = { id: 42, from_lat: 21.17, from_lng: '72.83', to_lat: 19.07, to_lng: 72.87 };
    // 91 fails because a latitude ends at 90, and `[route]` because a list is not a record.
    it.each([
      [{ details: {} }],
      [{ details: { ...route, from_lat: 'abc' } }],
      [{ details: { ...route, to_lng: null } }],
      [{ details: { ...route, from_lat: 91 } }],
      [{ details: [route] }],
      [{ details: route, broadcast_vo_list: [null] }],
      [null],
    ])('%j is a failed answer', async (body) => {
      expect((await servicesAnswering('inquiry/view/42', body).inquiry.view(42)).ok).toBe(false);
    });

    it.each([[{ details: route, broadcast_vo_list: [] }], [{ details: '', broadcast_vo_count: 0, broadcast_vo_list: [] }], [{ status: 500 }]])(
      '%j is handed on as it came',
      async (body) => {
        expect(await servicesAnswering('inquiry/view/42', body).inquiry.view(42)).toMatchObject({ ok: true, body });
      },
    );
  });
});
