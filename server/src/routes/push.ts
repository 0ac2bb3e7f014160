/*
 * Stores the push token of a signed-in shipper's device. The sign-in hook runs first, then the
 * posted user id is held against the signed-in shipper, and the token is stored after that.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { assertSelf, requireShipper, shipperOf } from '../auth/shipper';
import type { AppContext } from '../context';
import { SHIPPER_TYPE } from '../repositories/users';
import { DataEnvelope, IdValue, ShipperType } from './schemas';

const RegisterBody = DataEnvelope(
  Type.Object({ user_id: IdValue, device_token: Type.String({ minLength: 1, maxLength: 4096 }), user_type: ShipperType }),
);
type RegisterBody = Static<typeof RegisterBody>;

export function pushRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: RegisterBody }>(
      '/push_notification/register',
      { onRequest: requireShipper(ctx), schema: { body: RegisterBody } },
      async (request) => {
        const shipper = shipperOf(request);
        assertSelf(shipper, request.body.data.user_id);
        // Filed under the id from the sign-in, not the posted one, which may be text.
        ctx.repos.devices.register(shipper.id, request.body.data.device_token, SHIPPER_TYPE, ctx.clock.now());
        return { status: 'success', update: true };
      },
    );
  };
}
