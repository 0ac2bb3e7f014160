import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { InquiryStatus, type InquiryRow } from '../repositories/inquiries';
import { inquiryRecord } from '../services/inquiry-record';
import { toNewInquiry } from '../services/inquiry-submission';
import { ListBody } from './inquiry-list.schema';
import { inquiryPage } from './inquiry-pages';
import { AddBody, BroadcastBody, SetActionBody } from './inquiry.schema';
import { IdParams, toId } from './schemas';

export function inquiryRoutes(ctx: AppContext): FastifyPluginAsync {
  const { repos, clock, db, broadcasting, simulator } = ctx;

  const owned = (id: number, shipperId: number): InquiryRow => {
    const row = repos.inquiries.findOwned(id, shipperId);
    if (!row) throw notFound('No such inquiry.');
    return row;
  };

  /** Turning a broadcast back on reaches owners who came into range meanwhile and wakes the simulator again. */
  const setBroadcast = (row: InquiryRow, on: boolean) => {
    if (!on) return repos.inquiries.setBroadcast(row.id, 0);
    if (row.inquiry_status === InquiryStatus.closed) throw conflict('The inquiry is closed.');
    if (row.pickup_at <= clock.now()) throw conflict('The load pickup time of this inquiry has passed.');
    db.transaction(() => {
      repos.inquiries.setBroadcast(row.id, 1);
      broadcasting.reach(row.id, { lat: row.from_lat, lng: row.from_lng });
    }).immediate();
    simulator.onBroadcast(row.id, repos.broadcasts.withoutResponse(row.id).map((o) => o.owner_id));
  };

  return async (app) => {
    app.addHook('onRequest', requireShipper(ctx));

    app.post<{ Body: AddBody }>('/inquiry/add', { schema: { body: AddBody } }, async (request) => {
      const shipper = shipperOf(request);
      const data = request.body.data;
      assertSelf(shipper, data.user_registration_id);
      const inquiry = toNewInquiry(data, shipper.id, repos.reference, clock.now());
      const { id, reached } = db
        .transaction(() => {
          const id = repos.inquiries.insert(inquiry);
          return { id, reached: broadcasting.reach(id, { lat: inquiry.from_lat, lng: inquiry.from_lng }) };
        })
        .immediate();
      simulator.onBroadcast(id, reached.map((o) => o.owner_id));
      return { status: 'success', inserted: true, id, broadcast_vo_count: reached.length };
    });

    app.post<{ Body: ListBody }>('/inquiry/list', { schema: { body: ListBody } }, async (request) =>
      inquiryPage(ctx, shipperOf(request), request.body, 'live'),
    );

    app.get<{ Params: { id: string } }>('/inquiry/view/:id', { schema: { params: IdParams } }, async (request) => {
      const row = repos.inquiries.findOwned(toId(request.params.id), shipperOf(request).id);
      // The detail screen expects an answer without `details` for an inquiry it may not see, not an HTTP error.
      if (!row) return { details: '', broadcast_vo_count: 0, broadcast_vo_list: [] };
      const reached = repos.broadcasts.list(row.id);
      return { details: inquiryRecord(row), broadcast_vo_count: reached.length, broadcast_vo_list: reached };
    });

    app.post<{ Body: BroadcastBody }>('/inquiry/broadcastInquiry', { schema: { body: BroadcastBody } }, async (request) => {
      const row = owned(toId(request.body.data.id), shipperOf(request).id);
      setBroadcast(row, Number(request.body.data.status) === 1);
      return { status: 'success', update: true };
    });

    app.post<{ Body: SetActionBody }>('/inquiry/setAction', { schema: { body: SetActionBody } }, async (request) => {
      const row = owned(toId(request.body.data.id), shipperOf(request).id);
      const action = request.body.data.action;
      if (action === 'close') {
        db.transaction(() => {
          repos.inquiries.setBroadcast(row.id, 0);
          repos.inquiries.setStatus(row.id, InquiryStatus.closed);
        }).immediate();
      } else {
        setBroadcast(row, action === 'start_broadcast');
      }
      return { status: 'success', update: true };
    });
  };
}
