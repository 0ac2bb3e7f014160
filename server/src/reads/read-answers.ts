import type { Db } from '../db/open';
import { createBroadcastsRepository } from '../repositories/broadcasts';
import { createInquiriesRepository, type InquiryFilter, type Period } from '../repositories/inquiries';
import { createResponsesRepository } from '../repositories/responses';
import { inquiryRecord } from '../services/inquiry-record';

/**
 * The answers that only read the database, with every check that can refuse the request already
 * made: they can be built on any connection to the database, in any thread. A responses page of an
 * inquiry the shipper does not own has no answer (null): the route answers 404.
 */
export type ReadJob =
  | { kind: 'inquiryPage'; shipperId: number; period: Period; filter: InquiryFilter; now: number; from: number; limit: number }
  | { kind: 'inquiryDetail'; shipperId: number; inquiryId: number }
  | { kind: 'responsesPage'; shipperId: number; inquiryId: number; status: number | undefined; from: number; limit: number };

/** The answer to a job, or null (see `ReadJob`). */
export type ReadAnswers = (job: ReadJob) => unknown;

export function createReadAnswers(db: Db): ReadAnswers {
  const inquiries = createInquiriesRepository(db);
  const broadcasts = createBroadcastsRepository(db);
  const responses = createResponsesRepository(db);

  const answer = (job: ReadJob): unknown => {
    switch (job.kind) {
      case 'inquiryPage': {
        const page = inquiries.page(job.shipperId, job.period, job.filter, job.now, job.from, job.limit);
        return { rows: page.rows.map(inquiryRecord), total: page.total };
      }
      case 'inquiryDetail': {
        const row = inquiries.findOwned(job.inquiryId, job.shipperId);
        // The detail screen expects an answer without `details` for an inquiry it may not see, not an HTTP error.
        if (!row) return { details: '', broadcast_vo_count: 0, broadcast_vo_list: [] };
        const reached = broadcasts.list(row.id);
        return { details: inquiryRecord(row), broadcast_vo_count: reached.length, broadcast_vo_list: reached };
      }
      case 'responsesPage': {
        const inquiry = inquiries.findOwned(job.inquiryId, job.shipperId);
        if (!inquiry) return null;
        return responses.page(inquiry.id, job.status, job.from, job.limit);
      }
    }
  };
  // One read transaction per answer: a page's rows and its total come from the same moment, as
  // they do when the main thread, which makes every write, reads them in one go.
  return db.transaction(answer);
}
