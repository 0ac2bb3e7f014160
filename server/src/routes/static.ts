import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** Serves the built app at / and the uploaded pictures at /uploads/; returns whether the app is there. */
export async function registerStaticFiles(app: FastifyInstance, settings: Settings): Promise<boolean> {
  const appBuilt = fs.existsSync(path.join(settings.appDist, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, { root: settings.appDist, prefix: '/', index: 'index.html' });
  } else {
    app.log.warn('the app is not built (no index.html in APP_DIST); only the API is served');
  }
  if (fs.existsSync(settings.uploadsDir)) {
    // The second registration may not decorate the reply again.
    await app.register(fastifyStatic, { root: settings.uploadsDir, prefix: '/uploads/', decorateReply: !appBuilt });
  } else {
    app.log.warn('the uploads folder does not exist; pictures are not served');
  }
  return appBuilt;
}
