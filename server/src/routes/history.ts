import type { FastifyPluginAsync } from 'fastify';
import { requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { ListBody } from './inquiry-list.schema';
import { inquiryPage } from './inquiry-pages';

/** Past inquiries: those whose load pickup time has come, most recent pickup first. */
export function historyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: ListBody }>(
      '/history/list',
      { onRequest: requireShipper(ctx), schema: { body: ListBody } },
      async (request) => inquiryPage(ctx, shipperOf(request), request.body, 'past'),
    );
  };
}
