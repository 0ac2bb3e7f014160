import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import type { Requester } from '../repositories/otp-codes';
import { createAddressLimit } from '../services/address-limit';

export type CodeRequestGuard = ReturnType<typeof createCodeRequestGuard>;

/** "12 minutes", "1 minute", "3 hours": how long to wait, rounded up. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/**
 * Who may be sent a code, and tried one, how often. A request from a phone on which the number's
 * shipper has verified a code before is that shipper's own; anything else (another phone, a
 * browser, a stranger) is "anyone", counted per client address as well.
 */
export function createCodeRequestGuard(ctx: AppContext) {
  const { settings, clock, repos } = ctx;
  const perAddress = createAddressLimit({ clock, max: settings.codeRequestsPerAddress, windowMs: settings.codeRequestWindowSeconds * 1000 });

  const refuse = (reply: FastifyReply, seconds: number, what: string): never => {
    reply.header('retry-after', String(Math.max(1, seconds)));
    throw new HttpError(429, `Too many ${what}. Try again in ${waitText(seconds)}.`);
  };

  return {
    requester(userId: number | undefined, deviceUuid: string | undefined): Requester {
      return userId !== undefined && deviceUuid && repos.knownDevices.isKnown(userId, deviceUuid) ? 'known' : 'anyone';
    },
    /** Counts a request of anyone's against its client address. */
    checkAddress(request: FastifyRequest, reply: FastifyReply, from: Requester, what: 'codes' | 'tries'): void {
      if (from === 'known') return;
      const wait = perAddress.take(request.ip);
      if (wait > 0) refuse(reply, wait, what);
    },
    /** Before anything is stored for a request that will send a code: the number's cool-down must be over. */
    checkNumber(reply: FastifyReply, mobileNo: string, from: Requester): void {
      const wait = ctx.codes.secondsBeforeNext(mobileNo, from);
      if (wait > 0) refuse(reply, wait, 'codes');
    },
    /** Sends a new code; a gateway that fails is the server's trouble, reported without the code. */
    async sendCode(request: FastifyRequest, reply: FastifyReply, mobileNo: string, from: Requester): Promise<void> {
      let wait: number;
      try {
        wait = await ctx.codes.issue(mobileNo, from);
      } catch (error) {
        request.log.error(`code SMS not sent: ${(error as Error).message}`);
        throw new HttpError(502, 'The code could not be sent; try again.');
      }
      if (wait > 0) refuse(reply, wait, 'codes');
    },
  };
}
