/*
 * Starts the server process: reads the settings, opens the database, builds the app with its
 * gateways and listens. Each step needs the result of the one before. The mode decides which
 * gateways are used and whether the host may be other than loopback.
 */
import path from 'node:path';
import { buildApp, type AppDeps } from './app';
import { systemClock } from './clock';
import { openDatabase, prepareDataDir } from './db/open';
import { createDevelopmentGateways } from './gateways/development';
import { createWebhookGateways } from './gateways/webhook';
import { resolveCodeHashKey } from './secret-key';
import { loadSettings, SettingsError, type Settings } from './settings';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

function gatewaysFor(settings: Settings): Pick<AppDeps, 'gateways' | 'outbox'> {
  if (settings.mode === 'development') {
    const { outbox, ...gateways } = createDevelopmentGateways(systemClock);
    return { gateways, outbox };
  }
  // loadSettings has already refused production mode without these.
  return {
    gateways: createWebhookGateways({
      smsUrl: settings.smsWebhookUrl as string,
      pushUrl: settings.pushWebhookUrl as string,
      token: settings.gatewayToken as string,
    }),
  };
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    // A settings mistake prints just its message; other errors go on to the handler at the bottom,
    // which logs them whole.
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  prepareDataDir(settings.dataDir);
  const db = openDatabase(path.join(settings.dataDir, 'kelvo.sqlite'));
  const app = await buildApp(settings, {
    db,
    clock: systemClock,
    codeHashKey: resolveCodeHashKey(settings),
    ...gatewaysFor(settings),
  });

  // The development routes hand out codes; in development the server is reachable from this machine only.
  const host = settings.mode === 'development' && !LOOPBACK.test(settings.host) ? '127.0.0.1' : settings.host;
  if (host !== settings.host) app.log.warn(`development mode listens on ${host} only, not on ${settings.host}`);

  // The app closes before the database, so that requests still finishing do not meet a closed one.
  const shutdown = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind gets the default action and ends a shutdown that
  // hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read back for the printed
  // addresses.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Kelvo server (${settings.mode}) with data in ${settings.dataDir}`);
  console.log(`  desktop:          http://localhost:${port}/`);
  console.log(`  simulated phone:  http://localhost:${port}/?device=simulator`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
