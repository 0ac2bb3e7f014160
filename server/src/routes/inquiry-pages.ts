/*
 * Serves both the live and the past list: it checks that the ids in the body are the shipper's
 * own, turns the body into a filter and hands the read to ctx.reads as a plain job object.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { assertSelf, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import type { Period } from '../repositories/inquiries';
import { toInquiryFilter } from '../services/search-criteria';
import type { ListBody } from './inquiry-list.schema';
import { replyWithRead } from './read-reply';

/** One page of the shipper's live or past inquiries, with the search criteria applied when `isSearch` is on. */
export async function replyWithInquiryPage(ctx: AppContext, request: FastifyRequest<{ Body: ListBody }>, reply: FastifyReply, period: Period) {
  const shipper = shipperOf(request);
  const body = request.body;
  assertSelf(shipper, body.data.user_registration_id);
  // The criteria carry a user id of their own, checked only when a search is on. An empty text for
  // searchParams is falsy and skips this.
  if (body.data.isSearch && body.data.searchParams) assertSelf(shipper, body.data.searchParams.user_registration_id);
  const filter = toInquiryFilter(body.data, period);
  const job = { kind: 'inquiryPage', shipperId: shipper.id, period, filter, now: ctx.clock.now(), from: body.from, limit: body.limit } as const;
  return replyWithRead(ctx.reads, request, reply, job);
}
