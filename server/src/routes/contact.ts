/*
 * Stores the friends a shipper refers and lists them page by page. The onRequest hook runs before
 * both handlers, which then take the shipper from the request and check the user_id in the body
 * against it. Adding is partial: sortContacts splits the entries, the good ones are stored and the
 * others go back to the app with their reasons.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { sortContacts } from './contact-entries';
import { DataEnvelope, IdValue, PageEnvelope, ShipperType, Text } from './schemas';

// Each entry is checked on its own (contact-entries.ts): one the server cannot take loses nothing of the others.
// Numbers are kept as text, as the app sends them.
const Contact = Type.Object({ name: Type.Optional(Type.Unknown()), mobile_no: Type.Optional(Type.Unknown()) });
const AddBody = DataEnvelope(
  Type.Object({
    user_id: IdValue,
    userType: Type.Optional(ShipperType),
    userName: Type.Optional(Text(100)),
    contacts: Type.Array(Contact, { minItems: 1, maxItems: 5000 }),
  }),
);
const ListBody = PageEnvelope(Type.Object({ user_id: IdValue, user_type: Type.Optional(ShipperType) }));
type AddBody = Static<typeof AddBody>;
type ListBody = Static<typeof ListBody>;

export function contactRoutes(ctx: AppContext): FastifyPluginAsync {
  const { repos, clock } = ctx;
  return async (app) => {
    app.addHook('onRequest', requireShipper(ctx));

    app.post<{ Body: AddBody }>('/contact/add', { schema: { body: AddBody } }, async (request) => {
      const shipper = shipperOf(request);
      assertSelf(shipper, request.body.data.user_id);
      const { taken, refused } = sortContacts(request.body.data.contacts);
      if (taken.length === 0) {
        // The schema asks for at least one entry, so with none taken refused[0] exists. Three
        // refused entries give the first one's message followed by " (and 2 more)".
        const more = refused.length > 1 ? ` (and ${refused.length - 1} more)` : '';
        throw badRequest(`No contact could be stored. ${refused[0]!.message}${more}`);
      }
      // The rows belong to the shipper of the request, not to the user_id of the body.
      const added = repos.referrals.addAll(shipper.id, taken, clock.now());
      return { status: 'success', inserted: true, added, refused };
    });

    app.post<{ Body: ListBody }>('/contact/list', { schema: { body: ListBody } }, async (request) => {
      const shipper = shipperOf(request);
      assertSelf(shipper, request.body.data.user_id);
      const page = repos.referrals.page(shipper.id, request.body.from, request.body.limit);
      // The stored time is in milliseconds and leaves as ISO text: 0 would become
      // 1970-01-01T00:00:00.000Z.
      return { rows: page.rows.map((r) => ({ ...r, created_at: new Date(r.created_at).toISOString() })), total: page.total };
    });
  };
}
