import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { forbidden } from '../errors';
import { SHIPPER_TYPE } from '../repositories/users';
import type { IdValue } from '../routes/schemas';

export interface Shipper {
  id: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    shipper: Shipper | null;
  }
}

const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** The body of every refused sign-in; the app signs the user out when it sees `status` 401. */
export const refusal = { status: 401, message: 'Unauthorized user credential.' } as const;

/**
 * Runs before the body is read: the token, the user id and the user type must name one live token
 * of that shipper together, or the request is refused without looking further.
 */
export function requireShipper(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = single(request.headers['x-access-token']);
    const key = single(request.headers['x-key']);
    const userType = single(request.headers['x-usertype']);
    const userId = key !== undefined && /^[1-9][0-9]{0,14}$/.test(key) ? Number(key) : undefined;
    const valid =
      token !== undefined && token.length > 0 && token.length <= 256 && userId !== undefined && userType === String(SHIPPER_TYPE);
    const live = valid ? ctx.tokens.find(token, userId) : undefined;
    if (!live) return reply.code(401).send(refusal);
    request.shipper = { id: live.user_id, tokenId: live.id };
  };
}

export function shipperOf(request: FastifyRequest): Shipper {
  if (!request.shipper) throw new Error('route is missing the shipper check');
  return request.shipper;
}

/** A member that names the user must name the signed-in one; absent is fine (the app leaves it out before sign-in state loads). */
export function assertSelf(shipper: Shipper, named: IdValue | undefined | ''): void {
  if (named !== undefined && named !== '' && Number(named) !== shipper.id) {
    throw forbidden('That belongs to another user.');
  }
}
