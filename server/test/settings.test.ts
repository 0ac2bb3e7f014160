import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveCodeHashKey } from '../src/secret-key';
import { loadSettings, SettingsError } from '../src/settings';

const productionEnv = {
  KELVO_MODE: 'production',
  KELVO_CODE_HASH_KEY: 'ab'.repeat(32),
  KELVO_SMS_WEBHOOK_URL: 'https://sms.example.in/send',
  KELVO_PUSH_WEBHOOK_URL: 'https://push.example.in/send',
  KELVO_GATEWAY_TOKEN: 'a-long-enough-secret',
};

const problemsOf = (env: NodeJS.ProcessEnv): string[] => {
  try {
    loadSettings(env, '/srv/kelvo');
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
};

describe('settings', () => {
  it('default to a development server on 127.0.0.1:8100 with data in ./data', () => {
    const settings = loadSettings({}, '/srv/kelvo');
    expect(settings).toMatchObject({
      mode: 'development',
      port: 8100,
      host: '127.0.0.1',
      dataDir: '/srv/kelvo/data',
      otpTtlSeconds: 300,
      otpMaxFailures: 5,
      codeCoolDownSeconds: 60,
      codeCoolDownLongestSeconds: 600,
      codeRequestsPerNumberPerDay: 10,
      minAppVersion: '1.0.0',
      simulatorEnabled: true,
    });
    expect(settings.appDist.endsWith(path.join('app', 'dist'))).toBe(true);
    expect(settings.uploadsDir.endsWith(path.join('server', 'uploads'))).toBe(true);
  });

  it('read every variable and turn the simulator off by default in production', () => {
    const settings = loadSettings({ ...productionEnv, PORT: '9000', KELVO_SIMULATOR_SHARE: '0.5', KELVO_TRUST_PROXY: '1' }, '/srv');
    expect(settings).toMatchObject({ mode: 'production', port: 9000, simulatorShare: 0.5, simulatorEnabled: false, trustProxy: 1 });
  });

  it.each([
    ['off', false],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['loopback,::1', ['loopback', '::1']],
  ])('take the proxies in front as off, a hop count or their addresses: %s', (value, trustProxy) => {
    expect(loadSettings({ KELVO_TRUST_PROXY: value }, '/srv').trustProxy).toEqual(trustProxy);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ KELVO_MODE: 'staging' }, 'KELVO_MODE'],
    [{ KELVO_OTP_TTL_SECONDS: '0' }, 'KELVO_OTP_TTL_SECONDS'],
    [{ KELVO_SIMULATOR: 'maybe' }, 'KELVO_SIMULATOR'],
    [{ KELVO_SIMULATOR_SHARE: '1.5' }, 'KELVO_SIMULATOR_SHARE'],
    [{ KELVO_MIN_APP_VERSION: 'v2' }, 'KELVO_MIN_APP_VERSION'],
    [{ KELVO_CODE_HASH_KEY: 'short' }, 'KELVO_CODE_HASH_KEY'],
    [{ KELVO_TRUST_PROXY: 'on' }, 'KELVO_TRUST_PROXY'],
    [{ KELVO_TRUST_PROXY: 'true' }, 'KELVO_TRUST_PROXY'],
    [{ KELVO_TRUST_PROXY: '11' }, 'KELVO_TRUST_PROXY'],
    [{ KELVO_TRUST_PROXY: 'proxy.example' }, 'KELVO_TRUST_PROXY'],
    [{ KELVO_ALLOWED_ORIGINS: 'https://app.example.in/path' }, 'KELVO_ALLOWED_ORIGINS'],
  ])('name the variable that is wrong: %j', (env, name) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be`));
  });

  describe('when NODE_ENV names the kind of host', () => {
    it.each([
      [{ NODE_ENV: 'production' }, 'production'],
      [{ NODE_ENV: 'production', KELVO_MODE: 'production' }, 'production'],
      [{ NODE_ENV: 'development' }, 'development'],
      [{ NODE_ENV: 'test' }, 'development'],
      [{ NODE_ENV: 'test', KELVO_MODE: 'production' }, 'production'],
      [{}, 'development'],
    ])('with %j the mode is %s', (env, mode) => {
      const wanted = mode === 'production' ? { ...productionEnv, KELVO_MODE: undefined } : {};
      expect(loadSettings({ ...wanted, ...env }, '/srv').mode).toBe(mode);
    });

    it.each([
      [{ NODE_ENV: 'production', KELVO_MODE: 'development' }],
      [{ NODE_ENV: 'development', KELVO_MODE: 'production' }],
    ])('refuses to start when KELVO_MODE says otherwise: %j', (env) => {
      expect(problemsOf({ ...productionEnv, ...env })).toEqual([expect.stringMatching(/^KELVO_MODE=\w+ disagrees with NODE_ENV=\w+/)]);
    });

    it('asks for the production key and gateways when it follows NODE_ENV=production', () => {
      expect(problemsOf({ NODE_ENV: 'production' })).toContain('KELVO_CODE_HASH_KEY is required in production mode');
    });
  });

  it('refuse production mode without its key and gateways', () => {
    expect(problemsOf({ KELVO_MODE: 'production' })).toEqual([
      'KELVO_CODE_HASH_KEY is required in production mode',
      'KELVO_SMS_WEBHOOK_URL is required in production mode',
      'KELVO_PUSH_WEBHOOK_URL is required in production mode',
      'KELVO_GATEWAY_TOKEN is required in production mode',
    ]);
  });
});

describe('the code-hash key', () => {
  it('is generated once per development data folder and kept there', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-key-'));
    try {
      const settings = loadSettings({ DATA_DIR: dataDir });
      const first = resolveCodeHashKey(settings);
      expect(first).toHaveLength(32);
      expect(resolveCodeHashKey(settings).equals(first)).toBe(true);
      expect(fs.statSync(path.join(dataDir, 'code-hash.key')).mode & 0o077).toBe(0);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('comes from the setting when one is given', () => {
    expect(resolveCodeHashKey(loadSettings(productionEnv)).toString('hex')).toBe('ab'.repeat(32));
  });
});
