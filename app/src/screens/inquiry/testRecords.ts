import { expect, vi } from 'vitest';
import type { AppContext } from '../../core/AppContext';
import type { ScreenParams } from '../../core/navigation/ScreenDef';
import { createFakeServer, type Reply } from '../../testing/fakeServer';
import { createTestContext } from '../../testing/testContext';
import type { InquiryListCtrl } from './InquiryListCtrl';
import type { InquiryRecord } from './InquiryRecord';

/** The stored sign-in of the shipper the inquiry screens' tests act for. */
export const signedInShipper = {
  userId: '5',
  userMobNo: '9876543210',
  userLoginToken: 'tok',
  tokenId: '11',
  userFrom: 'login',
  userVerify: 'true',
};

export const volumes = [
  { id: 1, value: '1 - 10' },
  { id: 3, value: '20 - 30' },
];

export const packageTypes = [
  { id: 2, value: 'Boxes' },
  { id: 4, value: 'Loose' },
];

/** An inquiry as the server returns it, Surat to Mumbai unless told otherwise. */
export function inquiry(id: number, change: Partial<InquiryRecord> = {}): InquiryRecord {
  return {
    id,
    from_city: 'Surat',
    to_city: 'Mumbai',
    from_address: 'Ring Road, Surat, Gujarat',
    to_address: 'Andheri East, Mumbai, Maharashtra',
    from_lat: 21.1702,
    from_lng: 72.8311,
    to_lat: 19.1136,
    to_lng: 72.8697,
    date: '2025-03-14T14:30:00.000Z',
    created_at: '2025-03-10T00:05:00.000Z',
    createdAt: '2025-03-09T18:35:00.000Z',
    weight: 12,
    volume_id: 3,
    package_type_id: 2,
    vehicle_type_id: '[{"id":1,"value":"Open","image":""},{"id":2,"value":"Trailer","image":""}]',
    discription_of_good: 'Cotton bales',
    broadcast_status: 1,
    resCount: 0,
    inquiry_status: 1,
    ...change,
  };
}

/** A page reply that serves `total` inquiries by the `from` and `limit` of the request it answers. */
export function pagesOf(total: number, lastBody: () => unknown) {
  return () => {
    const { from, limit } = lastBody() as { from: number; limit: number };
    const count = Math.max(0, Math.min(limit, total - from));
    return Response.json({ rows: Array.from({ length: count }, (_, i) => inquiry(from + i + 1)), total });
  };
}

/** A list's answer: a fixed reply, or as many inquiries as the server holds, served page by page. */
export type ListReply = Reply | { pages: number };

/**
 * A list screen entered with its parameters, over a server answering `path` with `list`;
 * `settled` waits until no page is on its way.
 */
export async function openInquiryList<C extends InquiryListCtrl>(
  screen: { state: string; path: string; create: (ctx: AppContext, params: ScreenParams) => C },
  list: ListReply,
  params: ScreenParams = { data: '' },
) {
  const server = createFakeServer({ 'utils/getVolumes': volumes });
  server.answer(screen.path, 'pages' in list ? pagesOf(list.pages, () => server.received.at(-1)?.body) : list);
  const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
  await context.ctx.navigator.go(screen.state, params, { root: true });
  const ctrl = screen.create(context.ctx, params);
  ctrl.enter();
  const settled = () => vi.waitFor(() => expect(ctrl.pager.state).not.toBe('loading'));
  return { ...context, server, ctrl, settled, shown: () => context.ctx.navigator.current };
}
