import type { Db } from '../db/open';

/** Who asked for a code or tried one: a phone on which the number's shipper has signed in before, or anyone else. */
export type Requester = 'known' | 'anyone';

export interface IssuedCode {
  id: number;
  code_hash: Buffer;
  expires_at: number;
  used_at: number | null;
  /** Wrong tries from anyone but the shipper's known phones. */
  failures: number;
  /** Wrong tries from the shipper's known phones, counted apart so that strangers cannot use them up. */
  known_failures: number;
}

export type OtpCodesRepository = ReturnType<typeof createOtpCodesRepository>;

export function createOtpCodesRepository(db: Db) {
  const insert = db.prepare('INSERT INTO otp_codes (mobile_no, code_hash, created_at, expires_at, from_known) VALUES (?, ?, ?, ?, ?)');
  const recent = db.prepare(
    'SELECT id, code_hash, expires_at, used_at, failures, known_failures FROM otp_codes WHERE mobile_no = ? AND created_at >= ? ORDER BY id',
  );
  const sentSince = db.prepare('SELECT created_at FROM otp_codes WHERE mobile_no = ? AND from_known = ? AND created_at > ? ORDER BY created_at DESC');
  const endAll = db.prepare('UPDATE otp_codes SET used_at = ? WHERE mobile_no = ? AND used_at IS NULL');
  const failed = {
    anyone: db.prepare('UPDATE otp_codes SET failures = failures + 1 WHERE id = ?'),
    known: db.prepare('UPDATE otp_codes SET known_failures = known_failures + 1 WHERE id = ?'),
  };
  const prune = db.prepare('DELETE FROM otp_codes WHERE created_at < ?');
  const flag = (from: Requester) => (from === 'known' ? 1 : 0);

  return {
    insert(mobileNo: string, codeHash: Buffer, now: number, expiresAt: number, from: Requester): void {
      insert.run(mobileNo, codeHash, now, expiresAt, flag(from));
    },
    /** Every code of a number issued since `since`, used, expired or live, oldest first. */
    recent: (mobileNo: string, since: number) => recent.all(mobileNo, since) as IssuedCode[],
    /** When each code sent on a request of `from` after `since` was issued, newest first. */
    sentSince: (mobileNo: string, from: Requester, since: number) =>
      (sentSince.all(mobileNo, flag(from), since) as { created_at: number }[]).map((row) => row.created_at),
    /** A sign-in ends every code of its number. */
    endAll(mobileNo: string, now: number): void {
      endAll.run(now, mobileNo);
    },
    countFailure(id: number, from: Requester): void {
      failed[from].run(id);
    },
    pruneBefore(cutoff: number): void {
      prune.run(cutoff);
    },
  };
}
