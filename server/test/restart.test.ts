import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { migrations } from '../src/db/migrations';
import { addInquiry, codeRequest, createTestApp, lastCode, ManualClock, post, signIn } from './helpers';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-restart-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a restart', () => {
  it('keeps accounts, tokens, inquiries, referrals and pending codes', async () => {
    const file = path.join(dir, 'kelvo.sqlite');
    const clock = new ManualClock();
    const before = await createTestApp({ db: openDatabase(file), clock });
    const asha = await signIn(before, '9876543210');
    const inquiryId = await addInquiry(before, asha);
    await post(before.app, '/api/contact/add', { data: { user_id: String(asha.userId), contacts: [{ name: 'Kiran', mobile_no: '9000000001' }] } }, asha.headers);
    await post(before.app, '/api/users/login', { data: { mobile_no: 9876543210, user_type: 2 } });
    const pendingCode = lastCode(before.outbox, '9876543210');
    await before.close();

    const after = await createTestApp({ db: openDatabase(file), clock });
    try {
      const live = await post(after.app, '/api/inquiry/list', { from: 0, limit: 15, data: {} }, asha.headers);
      expect(live.json()).toMatchObject({ total: 1, rows: [{ id: inquiryId }] });
      const friends = await post(after.app, '/api/contact/list', { from: 0, limit: 15, data: { user_id: String(asha.userId) } }, asha.headers);
      expect(friends.json().total).toBe(1);
      const verify = await post(after.app, '/api/otp/verification', codeRequest(asha.userId, '9876543210', pendingCode));
      expect(verify.json().verification).toBe(true);
      const owners = after.db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_type = 1').get() as { n: number };
      expect(owners.n).toBe(200);
      expect(after.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(after.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)!.version);
    } finally {
      await after.close();
    }
  });
});

describe('migrations', () => {
  it('bring an older database up to date and leave its rows in place', () => {
    const file = path.join(dir, 'old.sqlite');
    const old = openDatabase(file, migrations.slice(0, 1));
    old.prepare("INSERT INTO users (user_type, mobile_no, created_at, updated_at) VALUES (2, '9876543210', 0, 0)").run();
    old.close();
    const upgraded = openDatabase(file);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(migrations.at(-1)!.version);
    expect(upgraded.prepare('SELECT mobile_no FROM users').all()).toEqual([{ mobile_no: '9876543210' }]);
    expect(upgraded.prepare('SELECT COUNT(*) AS n FROM inquiries').get()).toEqual({ n: 0 });
    upgraded.close();
  });
});
