import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { DataEnvelope, IdValue, PageEnvelope, ShipperType, Text } from './schemas';

// Numbers arrive as the phone's address book wrote them (dashes, brackets, other prefixes), so they are kept as text.
const Contact = Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }), mobile_no: Type.String({ minLength: 1, maxLength: 30 }) });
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
      const contacts = request.body.data.contacts.map(({ name, mobile_no }) => ({ name, mobile_no }));
      const added = repos.referrals.addAll(shipper.id, contacts, clock.now());
      return { status: 'success', inserted: true, added };
    });

    app.post<{ Body: ListBody }>('/contact/list', { schema: { body: ListBody } }, async (request) => {
      const shipper = shipperOf(request);
      assertSelf(shipper, request.body.data.user_id);
      const page = repos.referrals.page(shipper.id, request.body.from, request.body.limit);
      return { rows: page.rows.map((r) => ({ ...r, created_at: new Date(r.created_at).toISOString() })), total: page.total };
    });
  };
}
