/*
 * Lets a shipper page through the vehicle owners' responses to an inquiry, award one of them, and
 * fetch the vehicles for the map. The hook establishes the shipper before any handler runs. The
 * responses page is read through ctx.reads with the shipper's id in the job, while an award checks
 * ownership here and then writes the response and its inquiry in one transaction.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { InquiryStatus } from '../repositories/inquiries';
import { TransporterMapBody } from './inquiry.schema';
import { replyWithRead } from './read-reply';
import { DataEnvelope, From, IdValue, Limit, toId } from './schemas';

const StatusType = Type.Union(['', '2', '3', '4', 2, 3, 4].map((v) => Type.Literal(v)));
const VoListBody = Type.Object({
  id: IdValue,
  from: From,
  limit: Limit,
  data: Type.Object({
    type: StatusType,
    tag: Type.Optional(Type.Union(['all', 'paid', 'given', 'awarded'].map((v) => Type.Literal(v)))),
  }),
});
const AwardBody = DataEnvelope(IdValue);
type VoListBody = Static<typeof VoListBody>;
type AwardBody = Static<typeof AwardBody>;

export function inquiryResponsesRoutes(ctx: AppContext): FastifyPluginAsync {
  const { repos, db } = ctx;
  return async (app) => {
    app.addHook('onRequest', requireShipper(ctx));

    app.post<{ Body: VoListBody }>('/inquiry/volist', { schema: { body: VoListBody }, compress: false }, async (request, reply) => {
      // `type` carries the status to show ("" for all); `tag` only names it for the screen.
      const type = request.body.data.type;
      const { id, from, limit } = request.body;
      // The empty text must be caught first: Number('') is 0, which would ask for status 0 instead
      // of all. Both '3' and 3 become 3.
      const status = type === '' ? undefined : Number(type);
      return replyWithRead(ctx.reads, request, reply, { kind: 'responsesPage', shipperId: shipperOf(request).id, inquiryId: toId(id), status, from, limit });
    });

    app.post<{ Body: AwardBody }>('/inquiry/award', { schema: { body: AwardBody } }, async (request) => {
      const shipper = shipperOf(request);
      const response = repos.responses.ownership(toId(request.body.data));
      // A missing response and one to another shipper's inquiry get the same answer, so the caller
      // cannot learn which ids exist.
      if (!response || response.shipper_id !== shipper.id) throw notFound('No such vehicle owner response.');
      if (response.inquiry_state === InquiryStatus.closed) throw conflict('The inquiry is closed.');
      // The status is checked where it is written, so of two awards of one response only one passes.
      const given = db.transaction(() => {
        // Leaving here keeps the inquiry's status untouched when the response could not be given.
        // The conflict is raised after the transaction, from the false returned.
        if (!repos.responses.give(response.id)) return false;
        repos.inquiries.setStatus(response.inquiry_id, InquiryStatus.given);
        return true;
      }).immediate();
      if (!given) throw conflict('This response has been awarded already.');
      return { status: 'success', award: true };
    });

    app.post<{ Body: TransporterMapBody }>(
      '/inquiry/transporterMapList',
      { schema: { body: TransporterMapBody } },
      async (request) => {
        assertSelf(shipperOf(request), request.body.data.user_id);
        // Takes every vehicle, whatever the shipper, and picks the members the answer carries:
        // owner_id goes out as vehicle_owner_id, and vehicle_type_id is left out.
        const rows = repos.owners.allVehicles().map((v) => ({
          id: v.id,
          vehicle_owner_id: v.owner_id,
          registration_no: v.registration_no,
          vehicle_type: v.vehicle_type,
          lat: v.lat,
          lng: v.lng,
        }));
        return { is_available: rows.length > 0, rows };
      },
    );
  };
}
