import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../errors';

export type CodeRequestGuard = ReturnType<typeof createCodeRequestGuard>;

/**
 * Limits on the requests that send a code (and on code checks per client address). The per-number
 * caps count the codes already issued, on the server's own clock; call `checkNumber` with no await
 * before `sendCode`, so that no other request can slip a code in between.
 */
export function createCodeRequestGuard(app: FastifyInstance, ctx: AppContext) {
  const { settings } = ctx;
  const timeWindow = settings.codeRequestWindowSeconds * 1000;
  const perAddress = app.createRateLimit({
    max: settings.codeRequestsPerAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });

  const refuse = (reply: FastifyReply, seconds: number): never => {
    reply.header('retry-after', String(Math.max(1, seconds)));
    throw new HttpError(429, `Too many code requests; try again in ${Math.max(1, Math.ceil(seconds / 60))} minute(s).`);
  };

  return {
    async checkAddress(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const result = await perAddress(request);
      if (!result.isAllowed && result.isExceeded) refuse(reply, result.ttlInSeconds);
    },
    checkNumber(reply: FastifyReply, mobileNo: string): void {
      const wait = ctx.codes.secondsBeforeNext(mobileNo);
      if (wait > 0) refuse(reply, wait);
    },
    /** Sends a new code; a gateway that fails is the server's trouble, reported without the code. */
    async sendCode(request: FastifyRequest, mobileNo: string): Promise<void> {
      try {
        await ctx.codes.issue(mobileNo);
      } catch (error) {
        request.log.error(`code SMS not sent: ${(error as Error).message}`);
        throw new HttpError(502, 'The code could not be sent; try again.');
      }
    },
  };
}
