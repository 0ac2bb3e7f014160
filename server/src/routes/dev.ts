/*
 * Lets a simulated phone or a test read the SMS and push messages held in the outbox, make a
 * vehicle owner respond, change runtime settings and create demo inquiries. One onRequest hook
 * guards the whole plugin and must pass before a handler runs. Settings are changed in the runtime
 * object shared through the context, while seeding and responses go through the same context's
 * repositories and services.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { forbidden, notFound } from '../errors';
import type { DevOutbox } from '../gateways/development';
import { SHIPPER_TYPE } from '../repositories/users';
import { createDemoInquiries } from '../seed/demo-inquiries';
import { devEventsRoute } from './dev-events';
import { IdValue, MobileValue, toId, toMobile } from './schemas';

const SmsQuery = Type.Object({ mobile_no: Type.String({ pattern: '^[0-9]{10}$' }) });
const PushQuery = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });
const ResponseBody = Type.Object({ inquiry_id: IdValue, vehicle_owner_id: Type.Optional(IdValue) }, { additionalProperties: false });
const SettingsBody = Type.Object(
  {
    otp_ttl_seconds: Type.Optional(Type.Integer({ minimum: 1, maximum: 3600 })),
    min_app_version: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$' })),
    simulator_enabled: Type.Optional(Type.Boolean()),
    simulator_delay_seconds: Type.Optional(Type.Number({ minimum: 0, maximum: 3600 })),
    simulator_share: Type.Optional(Type.Number({ minimum: 0, maximum: 1 })),
  },
  // A misspelt setting should fail loudly rather than leave a test running on the old value.
  { additionalProperties: false },
);
const SeedBody = Type.Object(
  { mobile_no: MobileValue, live: Type.Integer({ minimum: 0, maximum: 500 }), history: Type.Integer({ minimum: 0, maximum: 500 }) },
  { additionalProperties: false },
);

/**
 * Besides 127.x.x.x and ::1 this takes ::ffff:127.x.x.x, the form in which a socket listening on
 * both IPv4 and IPv6 reports an IPv4 peer. A socket without a remote address counts as foreign.
 */
const isLoopback = (address: string | undefined) =>
  address !== undefined && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
/** A request through a proxy, even one on this machine that rewrites Host, comes from elsewhere. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];
// A page on another site whose name has been pointed at 127.0.0.1 still sends its own name as Host.
const isLoopbackHost = (host: string | undefined) =>
  host !== undefined && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i.test(host);

/** Development helpers for the simulated phone and for tests; registered only in development mode. */
export function devRoutes(ctx: AppContext, outbox: DevOutbox): FastifyPluginAsync {
  const { runtime } = ctx;
  // A function rather than a constant, so that the answer to a settings change is read after the
  // change and shows the new values.
  const currentSettings = () => ({
    otp_ttl_seconds: runtime.otpTtlSeconds,
    min_app_version: runtime.minAppVersion,
    simulator_enabled: runtime.simulator.enabled,
    simulator_delay_seconds: runtime.simulator.delaySeconds,
    simulator_share: runtime.simulator.share,
  });

  return async (app) => {
    // The socket's own peer, not a forwarded address: these routes hand out codes and tokens.
    app.addHook('onRequest', async (request: FastifyRequest) => {
      const forwarded = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
      if (forwarded || !isLoopback(request.raw.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
        throw forbidden('Development routes answer only on this machine.');
      }
    });

    app.get<{ Querystring: Static<typeof SmsQuery> }>('/sms', { schema: { querystring: SmsQuery } }, async (request) =>
      outbox.smsTo(request.query.mobile_no),
    );

    app.get<{ Querystring: Static<typeof PushQuery> }>('/push', { schema: { querystring: PushQuery } }, async (request) =>
      outbox.pushTo(request.query.token),
    );

    // Registered inside this plugin, so the event stream inherits the onRequest hook above. Moved
    // outside, it would lose that check.
    app.register(devEventsRoute(outbox));

    app.post<{ Body: Static<typeof ResponseBody> }>('/responses', { schema: { body: ResponseBody } }, async (request) => {
      const { inquiry_id, vehicle_owner_id } = request.body;
      // The owner is optional: toId runs only on an id that was given, and otherwise respond
      // receives undefined.
      const response = await ctx.responses.respond(toId(inquiry_id), vehicle_owner_id === undefined ? undefined : toId(vehicle_owner_id));
      return { status: 'success', response };
    });

    app.put<{ Body: Static<typeof SettingsBody> }>('/settings', { schema: { body: SettingsBody } }, async (request) => {
      const change = request.body;
      // Each member is compared with undefined instead of being tested for truth, because false
      // and 0 are valid values: simulator_share 0 or simulator_enabled false must take effect.
      // Members left out keep their current value.
      if (change.otp_ttl_seconds !== undefined) runtime.otpTtlSeconds = change.otp_ttl_seconds;
      if (change.min_app_version !== undefined) runtime.minAppVersion = change.min_app_version;
      if (change.simulator_enabled !== undefined) runtime.simulator.enabled = change.simulator_enabled;
      if (change.simulator_delay_seconds !== undefined) runtime.simulator.delaySeconds = change.simulator_delay_seconds;
      if (change.simulator_share !== undefined) runtime.simulator.share = change.simulator_share;
      return { status: 'success', settings: currentSettings() };
    });

    app.post<{ Body: Static<typeof SeedBody> }>('/seed', { schema: { body: SeedBody } }, async (request) => {
      // The number must belong to a shipper; a vehicle owner's row with the same number is not
      // found and leads to the not-found answer.
      const shipper = ctx.repos.users.findByMobile(toMobile(request.body.mobile_no), SHIPPER_TYPE);
      if (!shipper) throw notFound('No shipper is registered with this mobile number.');
      const created = createDemoInquiries(ctx, shipper.id, request.body.live, request.body.history);
      return { status: 'success', ...created };
    });
  };
}
