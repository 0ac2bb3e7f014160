import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings';

const KEY_FILE = 'code-hash.key';

/**
 * The key that turns one-time codes into stored hashes. Production must configure it; a development
 * data folder gets its own random key on first start, kept beside the database so codes issued
 * before a restart still verify after it.
 */
export function resolveCodeHashKey(settings: Settings): Buffer {
  if (settings.codeHashKey) return Buffer.from(settings.codeHashKey, 'hex');
  if (settings.mode === 'production') throw new Error('KELVO_CODE_HASH_KEY is required in production mode');
  const file = path.join(settings.dataDir, KEY_FILE);
  if (fs.existsSync(file)) {
    const hex = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(hex)) return Buffer.from(hex, 'hex');
  }
  const key = randomBytes(32);
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  return key;
}
