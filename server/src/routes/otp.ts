/*
 * Sends a shipper a one-time code and exchanges a correct code for a sign-in token. Both routes
 * look for one shipper record that fits the posted id and mobile number, and run the address check
 * before they act on whether it was found. Generating then sends a code. Verifying checks the
 * code, marks the user verified, remembers the device if one was named, and issues the token last.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { SHIPPER_TYPE } from '../repositories/users';
import type { CodeRequestGuard } from './code-requests';
import { DataEnvelope, DeviceUuid, IdValue, MobileValue, ShipperType, toId, toMobile } from './schemas';

/** The code field is numeric, so the code comes as a number; an empty field comes as empty text. */
const CodeValue = Type.Union([Type.Integer({ minimum: 0, maximum: 9_999_999_999 }), Type.String({ maxLength: 10 })]);

const CodeRequest = Type.Object({
  user_id: IdValue,
  mobile_no: MobileValue,
  user_type: ShipperType,
  otp_code: Type.Optional(CodeValue),
  device_uuid: Type.Optional(DeviceUuid),
});
const GenerateBody = DataEnvelope(CodeRequest);
/**
 * The later `otp_code` replaces the optional one brought in by the spread, so a code is required
 * here, and empty text or the number 0 is refused.
 */
const VerificationBody = DataEnvelope(
  Type.Object({
    ...CodeRequest.properties,
    otp_code: Type.Union([Type.Integer({ minimum: 1, maximum: 9_999_999_999 }), Type.String({ pattern: '^[0-9]{1,10}$' })]),
  }),
);
type GenerateBody = Static<typeof GenerateBody>;
type VerificationBody = Static<typeof VerificationBody>;

export function otpRoutes(ctx: AppContext, codeRequests: CodeRequestGuard): FastifyPluginAsync {
  const { repos, clock } = ctx;
  // Gives the user when the id exists, belongs to a shipper and carries this exact number; a wrong
  // number looks the same to the routes as an unknown id. The comparison is between texts, so
  // callers run `toMobile` first: 9876543210 becomes '9876543210'.
  const userFor = (userId: IdValue, mobileNo: string) => {
    const user = repos.users.findById(toId(userId));
    return user && user.user_type === SHIPPER_TYPE && user.mobile_no === mobileNo ? user : undefined;
  };

  return async (app) => {
    app.post<{ Body: GenerateBody }>('/otp/generate', { schema: { body: GenerateBody } }, async (request, reply) => {
      const data = request.body.data;
      const mobileNo = toMobile(data.mobile_no);
      const user = userFor(data.user_id, mobileNo);
      const from = codeRequests.requester(user?.id, data.device_uuid);
      // Comes before the `user` test, so a request that fits nobody goes through the same check as
      // a real one.
      codeRequests.checkAddress(request, reply, from, 'codes');
      // `invalid` tells the app this sign-in is not one the server knows, and the app starts over.
      if (!user) return { status: 'success', invalid: true };
      await codeRequests.sendCode(request, reply, mobileNo, from);
      return { status: 'success', invalid: false };
    });

    app.post<{ Body: VerificationBody }>('/otp/verification', { schema: { body: VerificationBody } }, async (request, reply) => {
      const data = request.body.data;
      const mobileNo = toMobile(data.mobile_no);
      const user = userFor(data.user_id, mobileNo);
      const from = codeRequests.requester(user?.id, data.device_uuid);
      codeRequests.checkAddress(request, reply, from, 'tries');
      if (!user) throw notFound('No such user with this mobile number.');
      // The code may arrive as 4821 or '4821'; turned into text, both are checked alike.
      const result = ctx.codes.check(mobileNo, String(data.otp_code), from);
      if (!result.verification) {
        // `locked` is present only when true; otherwise the member is left out.
        return { status: 'success', verification: false, expired: result.expired, ...(result.locked ? { locked: true } : {}) };
      }
      repos.users.markVerified(user.id, clock.now());
      // From now on this phone asks and tries in the shipper's own lane.
      if (data.device_uuid) repos.knownDevices.remember(user.id, data.device_uuid, clock.now());
      const issued = ctx.tokens.issue(user.id, data.device_uuid ?? '');
      return {
        status: 'success',
        verification: true,
        expired: false,
        token: issued.token,
        user_registerations_token_id: issued.id,
        user_id: user.id,
        data: { id: user.id, name: user.name, transport_name: user.company_name, mobile_no: user.mobile_no },
      };
    });
  };
}
