import type { Shipper } from '../auth/shipper';
import { assertSelf } from '../auth/shipper';
import type { AppContext } from '../context';
import type { Period } from '../repositories/inquiries';
import { inquiryRecord } from '../services/inquiry-record';
import { toInquiryFilter } from '../services/search-criteria';
import type { ListBody } from './inquiry-list.schema';

/** One page of the shipper's live or past inquiries, with the search criteria applied when `isSearch` is on. */
export function inquiryPage(ctx: AppContext, shipper: Shipper, body: ListBody, period: Period) {
  assertSelf(shipper, body.data.user_registration_id);
  if (body.data.isSearch && body.data.searchParams) assertSelf(shipper, body.data.searchParams.user_registration_id);
  const filter = toInquiryFilter(body.data, period);
  const page = ctx.repos.inquiries.page(shipper.id, period, filter, ctx.clock.now(), body.from, body.limit);
  return { rows: page.rows.map(inquiryRecord), total: page.total };
}
