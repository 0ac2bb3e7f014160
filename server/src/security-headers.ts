import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from './settings';

type Directives = Record<string, string[]>;

/** Without a built app the server answers only JSON and pictures, which need nothing else. */
const API_ONLY: Directives = { 'default-src': ["'self'"], 'object-src': ["'none'"], 'base-uri': ["'self'"] };

/**
 * The policy the built page carries in its meta tag (made from the app's build settings, so it
 * names the API, upload and maps hosts). Browsers apply both the header and the meta tag, so the
 * header repeats the page's own policy rather than guessing the hosts.
 */
export function pagePolicy(appDist: string): Directives {
  const index = path.join(appDist, 'index.html');
  const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
  const attribute = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (attribute === undefined) return API_ONLY;
  // The build writes the quotes of 'self' as character references.
  const content = attribute.replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const directives: Directives = {};
  for (const part of content.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = values;
  }
  return directives['default-src'] ? directives : API_ONLY;
}

/**
 * Headers of every answer. The content policy adds what a meta tag cannot carry: no other origin
 * may frame the app.
 */
export function securityHeaderOptions(settings: Settings): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...pagePolicy(settings.appDist), 'frame-ancestors': ["'none'"] },
    },
    // The phone's web view (another origin) loads the pictures with plain <img> tags.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Google's maps scripts and tiles send no CORP header of their own.
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // A development server is plain HTTP on this machine; HSTS belongs to the production host.
    strictTransportSecurity: settings.mode === 'production' ? { maxAge: 15_552_000, includeSubDomains: true } : false,
  };
}

export interface SecurityHeaders {
  /** Sets the headers on a Node answer, as a hook does for every request. */
  set(request: IncomingMessage, response: ServerResponse, done: (error?: unknown) => void): void;
  /** The same headers as names and values, for answers written where no hook runs. */
  list: Record<string, string>;
}

/**
 * Helmet's middleware is built once: building it parses the content policy, which the Fastify
 * plugin did again for every request. Its headers depend on the settings alone, so they are also
 * read once into a list.
 */
export function createSecurityHeaders(settings: Settings): SecurityHeaders {
  const set = helmet(securityHeaderOptions(settings));
  const list: Record<string, string> = {};
  const recorder = { setHeader: (name: string, value: unknown) => (list[name.toLowerCase()] = String(value)), removeHeader: () => undefined };
  set({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return { set, list };
}

export function installSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    headers.set(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
  });
}

/** API answers are personal and change with every post: no cache or proxy keeps them. */
export function installApiNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
}
