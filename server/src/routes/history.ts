import type { FastifyPluginAsync } from 'fastify';
import { requireShipper } from '../auth/shipper';
import type { AppContext } from '../context';
import { ListBody } from './inquiry-list.schema';
import { replyWithInquiryPage } from './inquiry-pages';

/** Past inquiries: those whose load pickup time has come, most recent pickup first. */
export function historyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: ListBody }>(
      '/history/list',
      { onRequest: requireShipper(ctx), schema: { body: ListBody }, compress: false },
      async (request, reply) => replyWithInquiryPage(ctx, request, reply, 'past'),
    );
  };
}
