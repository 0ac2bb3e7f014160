/*
 * Turns environment variables into one typed settings object, or fails with a list of what is
 * wrong. A table ties each variable to a settings key, a way to parse it and maybe a default,
 * while a schema holds the permitted shapes and ranges. Loading settles the mode first, because
 * defaults may depend on it, then converts, validates the whole candidate, adds the demands of
 * production and makes the folders absolute. Conversion itself rejects nothing: text it cannot
 * read passes through unchanged, and the schema reports it.
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/**
 * The folder above the one this module sits in. The default app and uploads folders hang from it,
 * so they stay the same whatever the working directory is.
 */
const serverPackageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const Version = Type.String({ pattern: '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$' });
const HttpUrl = Type.String({ pattern: '^https?://[^\\s]+$' });
/** A proxy's address or network as Fastify's trustProxy takes it, or one of its named ranges. */
const ProxyAddress = Type.String({ pattern: '^([0-9]{1,3}(\\.[0-9]{1,3}){3}|[0-9a-fA-F:]*:[0-9a-fA-F:.]*)(/[0-9]{1,3})?$|^(loopback|linklocal|uniquelocal)$' });
/** A scheme, a host and maybe a port: what a browser sends in `Origin`. */
const Origin = Type.String({ pattern: '^[a-z][a-z0-9+.-]*://[^/\\s?#]+$' });

/**
 * The keys here must match those in the table below, which fills them. An optional key may be
 * absent as far as the schema goes; production mode asks for those separately. trustProxy takes
 * false, a count or a list, but has no place for true.
 */
export const SettingsSchema = Type.Object({
  mode: Type.Union([Type.Literal('development'), Type.Literal('production')]),
  port: Type.Integer({ minimum: 0, maximum: 65535 }),
  host: Type.String({ minLength: 1 }),
  dataDir: Type.String({ minLength: 1 }),
  appDist: Type.String({ minLength: 1 }),
  uploadsDir: Type.String({ minLength: 1 }),
  logLevel: Type.Union(['fatal', 'error', 'warn', 'info', 'debug', 'silent'].map((l) => Type.Literal(l))),
  trustProxy: Type.Union([Type.Literal(false), Type.Integer({ minimum: 1, maximum: 10 }), Type.Array(ProxyAddress, { minItems: 1, maxItems: 50 })]),
  allowedOrigins: Type.Array(Origin, { maxItems: 50 }),
  otpTtlSeconds: Type.Integer({ minimum: 1, maximum: 3600 }),
  otpMaxFailures: Type.Integer({ minimum: 1, maximum: 100 }),
  codeCoolDownSeconds: Type.Integer({ minimum: 0, maximum: 3600 }),
  codeCoolDownLongestSeconds: Type.Integer({ minimum: 0, maximum: 3600 }),
  codeRequestsPerNumberPerDay: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  codeRequestsPerAddress: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  codeRequestWindowSeconds: Type.Integer({ minimum: 1, maximum: 86400 }),
  tokenTtlDays: Type.Integer({ minimum: 1, maximum: 3650 }),
  maxTokensPerUser: Type.Integer({ minimum: 1, maximum: 100 }),
  minAppVersion: Version,
  simulatorEnabled: Type.Boolean(),
  simulatorDelaySeconds: Type.Number({ minimum: 0, maximum: 3600 }),
  simulatorShare: Type.Number({ minimum: 0, maximum: 1 }),
  broadcastRadiusKm: Type.Number({ minimum: 1, maximum: 5000 }),
  readThreads: Type.Integer({ minimum: 0, maximum: 64 }),
  codeHashKey: Type.Optional(Type.String({ pattern: '^[0-9a-fA-F]{64,256}$' })),
  smsWebhookUrl: Type.Optional(HttpUrl),
  pushWebhookUrl: Type.Optional(HttpUrl),
  gatewayToken: Type.Optional(Type.String({ minLength: 16 })),
});

export type Settings = Static<typeof SettingsSchema>;

type Kind = 'int' | 'number' | 'bool' | 'text' | 'list' | 'proxy';
/**
 * Without a fallback an unset variable leaves its key out of the candidate, which passes only
 * where the schema marks that key optional.
 */
type Definition = { key: keyof Settings; kind: Kind; fallback?: (mode: Settings['mode']) => unknown; hint: string };

/** Every environment variable the server reads, with its default; README.md lists the same table. */
export const settingDefinitions: Record<string, Definition> = {
  KELVO_MODE: { key: 'mode', kind: 'text', fallback: (mode) => mode, hint: '"development" or "production"' },
  PORT: { key: 'port', kind: 'int', fallback: () => 8100, hint: 'a port number' },
  HOST: { key: 'host', kind: 'text', fallback: () => '127.0.0.1', hint: 'an address to listen on' },
  DATA_DIR: { key: 'dataDir', kind: 'text', fallback: () => './data', hint: 'a folder' },
  APP_DIST: { key: 'appDist', kind: 'text', fallback: () => path.join(serverPackageDir, '..', 'app', 'dist'), hint: 'a folder' },
  KELVO_UPLOADS_DIR: { key: 'uploadsDir', kind: 'text', fallback: () => path.join(serverPackageDir, 'uploads'), hint: 'a folder' },
  KELVO_LOG_LEVEL: { key: 'logLevel', kind: 'text', fallback: () => 'info', hint: 'fatal, error, warn, info, debug or silent' },
  KELVO_TRUST_PROXY: {
    key: 'trustProxy',
    kind: 'proxy',
    fallback: () => false,
    hint: 'off, the number of proxies in front (1 to 10) or their comma-separated addresses; "on" would let any client pick its address',
  },
  KELVO_ALLOWED_ORIGINS: { key: 'allowedOrigins', kind: 'list', fallback: () => [], hint: 'comma-separated origins such as https://app.example.in' },
  KELVO_OTP_TTL_SECONDS: { key: 'otpTtlSeconds', kind: 'int', fallback: () => 300, hint: 'seconds, 1 to 3600' },
  KELVO_OTP_MAX_FAILURES: { key: 'otpMaxFailures', kind: 'int', fallback: () => 5, hint: 'a count, 1 to 100' },
  KELVO_CODE_COOL_DOWN_SECONDS: { key: 'codeCoolDownSeconds', kind: 'int', fallback: () => 60, hint: 'seconds, 0 to 3600' },
  KELVO_CODE_COOL_DOWN_LONGEST_SECONDS: { key: 'codeCoolDownLongestSeconds', kind: 'int', fallback: () => 600, hint: 'seconds, 0 to 3600' },
  KELVO_CODE_REQUESTS_PER_NUMBER_PER_DAY: { key: 'codeRequestsPerNumberPerDay', kind: 'int', fallback: () => 10, hint: 'a count' },
  KELVO_CODE_REQUESTS_PER_ADDRESS: { key: 'codeRequestsPerAddress', kind: 'int', fallback: () => 100, hint: 'a count' },
  KELVO_CODE_REQUEST_WINDOW_SECONDS: { key: 'codeRequestWindowSeconds', kind: 'int', fallback: () => 3600, hint: 'seconds' },
  KELVO_TOKEN_TTL_DAYS: { key: 'tokenTtlDays', kind: 'int', fallback: () => 90, hint: 'days, 1 to 3650' },
  KELVO_MAX_TOKENS_PER_USER: { key: 'maxTokensPerUser', kind: 'int', fallback: () => 10, hint: 'a count, 1 to 100' },
  KELVO_MIN_APP_VERSION: { key: 'minAppVersion', kind: 'text', fallback: () => '1.0.0', hint: 'a dotted version such as 1.2.0' },
  KELVO_SIMULATOR: { key: 'simulatorEnabled', kind: 'bool', fallback: (mode) => mode === 'development', hint: 'on or off' },
  KELVO_SIMULATOR_DELAY_SECONDS: { key: 'simulatorDelaySeconds', kind: 'number', fallback: () => 8, hint: 'seconds, 0 to 3600' },
  KELVO_SIMULATOR_SHARE: { key: 'simulatorShare', kind: 'number', fallback: () => 0.3, hint: 'a share from 0 to 1' },
  KELVO_BROADCAST_RADIUS_KM: { key: 'broadcastRadiusKm', kind: 'number', fallback: () => 100, hint: 'kilometres, 1 to 5000' },
  KELVO_READ_THREADS: {
    key: 'readThreads',
    kind: 'int',
    // Four keep the main thread, which parses, checks and writes, the busiest under load here.
    fallback: () => Math.min(4, os.availableParallelism() - 1),
    hint: 'a count of threads, 0 to 64 (0: the main thread answers every read)',
  },
  KELVO_CODE_HASH_KEY: { key: 'codeHashKey', kind: 'text', hint: '64 to 256 hex digits' },
  KELVO_SMS_WEBHOOK_URL: { key: 'smsWebhookUrl', kind: 'text', hint: 'an http(s) address' },
  KELVO_PUSH_WEBHOOK_URL: { key: 'pushWebhookUrl', kind: 'text', hint: 'an http(s) address' },
  KELVO_GATEWAY_TOKEN: { key: 'gatewayToken', kind: 'text', hint: 'at least 16 characters' },
};

/**
 * Carries the problems as a list for code and as one bulleted message for people, so a single
 * failed start shows them together.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

/**
 * Returns the trimmed text itself when it does not fit the kind: "80a" for an int stays a string
 * and fails the integer check later. The patterns come before Number(), which would also accept
 * "0x10" and "1e3".
 */
function convert(raw: string, kind: Kind): unknown {
  const text = raw.trim();
  if (kind === 'int') return /^-?[0-9]+$/.test(text) ? Number(text) : text;
  if (kind === 'number') return /^-?[0-9]+(\.[0-9]+)?$/.test(text) ? Number(text) : text;
  if (kind === 'bool') {
    if (['on', 'true', '1', 'yes'].includes(text.toLowerCase())) return true;
    if (['off', 'false', '0', 'no'].includes(text.toLowerCase())) return false;
    return text;
  }
  if (kind === 'proxy') {
    if (['off', 'false', 'no', '0'].includes(text.toLowerCase())) return false;
    return /^[0-9]+$/.test(text) ? Number(text) : convert(text, 'list');
  }
  // Empty items are dropped, so a trailing comma does no harm: "a, b," gives ["a", "b"].
  if (kind === 'list') return text.split(',').map((item) => item.trim()).filter((item) => item !== '');
  return text;
}

/** Reads the environment; throws SettingsError naming each variable that is wrong. */
export function loadSettings(env: NodeJS.ProcessEnv, cwd = process.cwd()): Settings {
  // A blank value becomes undefined, so that the `??` below falls through to NODE_ENV as if the
  // variable were not set.
  const modeRaw = env.KELVO_MODE?.trim() || undefined;
  const nodeEnv = env.NODE_ENV?.trim();
  // A host set up for production says so in NODE_ENV; left alone, KELVO_MODE follows it, and a
  // server told the two opposite things does not start (development mode hands out every code).
  const wanted = modeRaw ?? (nodeEnv === 'production' ? 'production' : 'development');
  // A misspelt mode such as "prod" counts as development here, but only for choosing defaults. The
  // text as given still goes into the candidate and fails the schema, so the server does not start
  // on it.
  const mode: Settings['mode'] = wanted === 'production' ? 'production' : 'development';
  // Only the two known NODE_ENV values can disagree; another one, such as "test", is left out of
  // the comparison.
  const disagreement =
    modeRaw !== undefined && (nodeEnv === 'production' || nodeEnv === 'development') && (modeRaw === 'production') !== (nodeEnv === 'production')
      ? [`KELVO_MODE=${modeRaw} disagrees with NODE_ENV=${nodeEnv}: set them alike, or leave KELVO_MODE out to follow NODE_ENV`]
      : [];
  const candidate: Record<string, unknown> = {};
  // Schema errors speak of settings keys; this map leads back to the variable the operator has to
  // change.
  const envOf = new Map<string, string>();
  for (const [name, def] of Object.entries(settingDefinitions)) {
    envOf.set(def.key, name);
    const raw = env[name];
    // A value of nothing but spaces counts as unset and takes the default.
    if (raw !== undefined && raw.trim() !== '') candidate[def.key] = convert(raw, def.kind);
    else if (def.fallback) candidate[def.key] = def.fallback(mode);
  }
  const problems = [...disagreement, ...[...Value.Errors(SettingsSchema, candidate)].map((error) => {
    // An error inside a list has a path such as /allowedOrigins/3; its first part, allowedOrigins,
    // is enough to find the variable.
    const key = error.path.replace(/^\//, '').split('/')[0] ?? '';
    const name = envOf.get(key) ?? key;
    const def = settingDefinitions[name];
    return `${name} must be ${def?.hint ?? 'valid'} (got ${JSON.stringify(env[name] ?? '')})`;
  })];
  // The schema leaves these four optional because development can start without them. They are
  // asked for only once the candidate is otherwise valid, so a missing one is not listed beside
  // the errors above.
  if (problems.length === 0 && mode === 'production') {
    for (const name of ['KELVO_CODE_HASH_KEY', 'KELVO_SMS_WEBHOOK_URL', 'KELVO_PUSH_WEBHOOK_URL', 'KELVO_GATEWAY_TOKEN']) {
      if (!env[name]?.trim()) problems.push(`${name} is required in production mode`);
    }
  }
  // One variable can yield several schema errors with the same wording, as two malformed origins
  // in a list do; the set keeps one line of them.
  if (problems.length > 0) throw new SettingsError([...new Set(problems)]);
  // The cast holds because the schema found no error in the candidate by this point.
  const settings = candidate as Settings;
  // A relative folder is taken from cwd: ./data under /srv/app becomes /srv/app/data. An absolute
  // one stays as it is.
  settings.dataDir = path.resolve(cwd, settings.dataDir);
  settings.appDist = path.resolve(cwd, settings.appDist);
  settings.uploadsDir = path.resolve(cwd, settings.uploadsDir);
  return settings;
}
