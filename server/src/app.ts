import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { createContext, type AppDeps } from './context';
import { COMPRESSION } from './reads/answer-encoding';
import { clientErrorAnswer, frameworkErrorAnswer, installErrorHandling } from './errors';
import { installJsonBodyParser } from './json-body';
import { createCodeRequestGuard } from './routes/code-requests';
import { contactRoutes } from './routes/contact';
import { crossOriginOptions } from './routes/cross-origin';
import { devRoutes } from './routes/dev';
import { historyRoutes } from './routes/history';
import { inquiryRoutes } from './routes/inquiry';
import { inquiryResponsesRoutes } from './routes/inquiry-responses';
import { otpRoutes } from './routes/otp';
import { pushRoutes } from './routes/push';
import { registerStaticFiles } from './routes/static';
import { usersRoutes } from './routes/users';
import { utilsRoutes } from './routes/utils';
import { createSecurityHeaders, installApiNoStore, installSecurityHeaders } from './security-headers';
import { seedReferenceLists } from './seed/reference-lists';
import { installWellFormedTextCheck } from './well-formed-text';
import { seedVehicleOwners } from './seed/vehicle-owners';
import type { Settings } from './settings';

export type { AppDeps } from './context';

/** How long a request may take to arrive, its body included. */
export const REQUEST_TIMEOUT_MS = 30_000;

const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/** The whole server as a Fastify instance that has not started listening; tests drive it with inject(). */
export async function buildApp(settings: Settings, deps: AppDeps): Promise<FastifyInstance> {
  const headers = createSecurityHeaders(settings);
  const requestTimeout = deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
      // Query strings can hold a push token (/dev/push?token=...); log paths only.
      serializers: { req: (request) => ({ method: request.method, url: String(request.url).split('?')[0], remoteAddress: request.ip }) },
    },
    bodyLimit: 1024 * 1024,
    connectionTimeout: 60_000,
    requestTimeout,
    // Node holds a request whose headers have come to the longer of its two times (the headers'
    // 60 s by default), and looks for late ones only every 30 s: a stalled upload stayed open a minute.
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 10) },
    frameworkErrors: frameworkErrorAnswer(headers.list),
    clientErrorHandler: clientErrorAnswer(headers.list),
    // A hop count trusts that many proxies in front and no more, whatever X-Forwarded-For claims beyond them.
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    // Accept exactly the forms the app sends: no coercion of "123" to 123 or [x] to x, no silent dropping.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  installErrorHandling(app);
  installJsonBodyParser(app);
  // Every body of the contract is JSON; anything else gets a clear 415 rather than a confusing schema error.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('shipper', null);
  installSecurityHeaders(app, headers);
  installApiNoStore(app);
  installWellFormedTextCheck(app);
  // Answers and the app's files go compressed, as a real server sends them over a phone's network.
  // Registered before any route, so every route gets it; the answers read off the main thread are
  // compressed there by the same rules.
  const { threshold, syncThreshold, encodings, brotliOptions } = COMPRESSION;
  await app.register(compress, { global: true, threshold, syncThreshold, encodings, brotliOptions });

  seedReferenceLists(deps.db);
  seedVehicleOwners(deps.db, deps.clock.now());
  const ctx = createContext(settings, deps, app.log);
  const codeRequests = createCodeRequestGuard(ctx);

  await app.register(
    async (api) => {
      // Only the API is called from the phone's web view; pages and pictures need no cross-origin reads.
      await api.register(cors, crossOriginOptions(settings));
      await api.register(usersRoutes(ctx, codeRequests));
      await api.register(otpRoutes(ctx, codeRequests));
      await api.register(inquiryRoutes(ctx));
      await api.register(inquiryResponsesRoutes(ctx));
      await api.register(historyRoutes(ctx));
      await api.register(contactRoutes(ctx));
      await api.register(pushRoutes(ctx));
      await api.register(utilsRoutes(ctx));
    },
    { prefix: '/api' },
  );
  if (settings.mode === 'development' && deps.outbox) await app.register(devRoutes(ctx, deps.outbox), { prefix: '/dev' });

  const appBuilt = await registerStaticFiles(app, settings);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' && !/^\/(api|dev|uploads)\//.test(path) && String(request.headers.accept).includes('text/html');
    // The app keeps its own screen addresses; a reload on one of them gets the app itself.
    if (isPage && appBuilt) return reply.sendFile('index.html');
    const hint = !appBuilt && path === '/' ? ' The app is not built: run "npm run build -w app".' : '';
    return reply.code(404).send({ message: `Not found.${hint}` });
  });
  app.addHook('onClose', async () => {
    ctx.simulator.stop();
    await ctx.reads.close();
  });
  return app;
}
