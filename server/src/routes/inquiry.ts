/*
 * Takes in a shipper's new inquiries, lists and shows them, switches their broadcast and closes
 * them. The hook runs first, so each handler can rely on shipperOf; changes to an existing inquiry
 * also pass through owned, which finds it only for its own shipper. Database changes that belong
 * together share a transaction, and the simulator is told about a broadcast only after that
 * transaction is done. Lists and the detail view are read through ctx.reads.
 */
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { InquiryStatus, type InquiryRow } from '../repositories/inquiries';
import { toNewInquiry } from '../services/inquiry-submission';
import { ListBody } from './inquiry-list.schema';
import { replyWithInquiryPage } from './inquiry-pages';
import { replyWithRead } from './read-reply';
import { AddBody, AddHeaders, BroadcastBody, SetActionBody } from './inquiry.schema';
import { IdParams, toId } from './schemas';

/** How long a repeated Idempotency-Key still gets the first answer: far longer than any retry of one form. */
const KEEP_ANSWERS_MS = 24 * 3600_000;

export function inquiryRoutes(ctx: AppContext): FastifyPluginAsync {
  const { repos, clock, db, broadcasting, simulator } = ctx;

  const owned = (id: number, shipperId: number): InquiryRow => {
    const row = repos.inquiries.findOwned(id, shipperId);
    // An inquiry of another shipper is reported just like one that does not exist.
    if (!row) throw notFound('No such inquiry.');
    return row;
  };

  /** Turning a broadcast back on reaches owners who came into range meanwhile and wakes the simulator again. */
  const setBroadcast = (row: InquiryRow, on: boolean) => {
    // Turning off has no conditions, so it also works for a closed or past inquiry, and it returns
    // before the simulator is involved.
    if (!on) return repos.inquiries.setBroadcast(row.id, 0);
    if (row.inquiry_status === InquiryStatus.closed) throw conflict('The inquiry is closed.');
    // A pickup time equal to the present moment already counts as passed.
    if (row.pickup_at <= clock.now()) throw conflict('The load pickup time of this inquiry has passed.');
    // The flag and the owners reached are stored together or not at all; a failure in reach also
    // undoes the flag.
    db.transaction(() => {
      repos.inquiries.setBroadcast(row.id, 1);
      broadcasting.reach(row.id, { lat: row.from_lat, lng: row.from_lng });
    }).immediate();
    // Asks for all owners still without a response, not just those newly reached, so earlier ones
    // who never answered are included and those who answered are not.
    simulator.onBroadcast(row.id, repos.broadcasts.withoutResponse(row.id).map((o) => o.owner_id));
  };

  return async (app) => {
    app.addHook('onRequest', requireShipper(ctx));

    app.post<{ Body: AddBody; Headers: { 'idempotency-key'?: string } }>(
      '/inquiry/add',
      { schema: { body: AddBody, headers: AddHeaders } },
      async (request) => {
        const shipper = shipperOf(request);
        const data = request.body.data;
        assertSelf(shipper, data.user_registration_id);
        const inquiry = toNewInquiry(data, shipper.id, repos.reference, clock.now());
        const key = request.headers['idempotency-key'];
        // Committed with the other posts of the moment. The owners in range are found here, not on a
        // reading thread, where the search waited behind the lists' reads under load.
        const stored = await ctx.writes.write(() => {
          // Looked up inside the write transaction, so two copies of one post cannot both insert.
          const earlier = key === undefined ? undefined : repos.idempotentAnswers.find(shipper.id, key);
          if (earlier !== undefined) return { answer: earlier, fresh: undefined };
          const id = repos.inquiries.insert(inquiry);
          const reached = broadcasting.reach(id, { lat: inquiry.from_lat, lng: inquiry.from_lng });
          const answer = { status: 'success', inserted: true, id, broadcast_vo_count: reached.length };
          if (key !== undefined) {
            // Old answers are cleared whenever a new keyed one is saved, so no timer is needed.
            // The limit is 86,400,000 ms before now.
            repos.idempotentAnswers.pruneBefore(clock.now() - KEEP_ANSWERS_MS);
            // Saved in the same transaction as the inquiry: if either write fails, neither stays,
            // and a retry starts afresh.
            repos.idempotentAnswers.save(shipper.id, key, answer, clock.now());
          }
          return { answer, fresh: { id, reached } };
        });
        // Runs after the write has been awaited, so the simulator never hears of an inquiry that
        // failed to be stored. A repeated key has no fresh part and does not wake it a second
        // time.
        if (stored.fresh) simulator.onBroadcast(stored.fresh.id, stored.fresh.reached.map((o) => o.owner_id));
        return stored.answer;
      },
    );

    app.post<{ Body: ListBody }>('/inquiry/list', { schema: { body: ListBody }, compress: false }, async (request, reply) =>
      replyWithInquiryPage(ctx, request, reply, 'live'),
    );

    app.get<{ Params: { id: string } }>('/inquiry/view/:id', { schema: { params: IdParams }, compress: false }, async (request, reply) =>
      replyWithRead(ctx.reads, request, reply, { kind: 'inquiryDetail', shipperId: shipperOf(request).id, inquiryId: toId(request.params.id) }),
    );

    app.post<{ Body: BroadcastBody }>('/inquiry/broadcastInquiry', { schema: { body: BroadcastBody } }, async (request) => {
      const row = owned(toId(request.body.data.id), shipperOf(request).id);
      // The schema admits 0, 1, '0' and '1'; Number brings text and number together, so '1' and 1
      // both turn the broadcast on.
      setBroadcast(row, Number(request.body.data.status) === 1);
      return { status: 'success', update: true };
    });

    app.post<{ Body: SetActionBody }>('/inquiry/setAction', { schema: { body: SetActionBody } }, async (request) => {
      const row = owned(toId(request.body.data.id), shipperOf(request).id);
      const action = request.body.data.action;
      if (action === 'close') {
        // Both writes stand or fall together, so no closed inquiry is left broadcasting by a
        // failure between them. Once closed, setBroadcast refuses to turn it on again.
        db.transaction(() => {
          repos.inquiries.setBroadcast(row.id, 0);
          repos.inquiries.setStatus(row.id, InquiryStatus.closed);
        }).immediate();
      } else {
        // Only the two broadcast actions get this far, so anything but start_broadcast means stop.
        setBroadcast(row, action === 'start_broadcast');
      }
      return { status: 'success', update: true };
    });
  };
}
