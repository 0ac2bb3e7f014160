import type { FastifyCorsOptions } from '@fastify/cors';
import type { Settings } from '../settings';

/** The phone shell's web views: Android serves the app from https://localhost, iOS from capacitor://localhost. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * The app's own headers make every call a preflighted one. Only the app's origins may read the
 * answers; any other origin gets no Access-Control-Allow-Origin at all.
 */
export function crossOriginOptions(settings: Settings): FastifyCorsOptions {
  const allowed = new Set<string>([...APP_ORIGINS, ...settings.allowedOrigins]);
  return {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'X-Access-Token', 'X-Key', 'X-UserType', 'Idempotency-Key'],
    // The wait of a 429, which the app puts in words; a page may read only the headers named here.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  };
}
