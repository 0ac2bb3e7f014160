import type { Db } from '../db/open';

export interface IssuedCode {
  id: number;
  code_hash: Buffer;
  expires_at: number;
  used_at: number | null;
  failures: number;
}

export type OtpCodesRepository = ReturnType<typeof createOtpCodesRepository>;

export function createOtpCodesRepository(db: Db) {
  const insert = db.prepare('INSERT INTO otp_codes (mobile_no, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const latest = db.prepare(
    'SELECT id, code_hash, expires_at, used_at, failures FROM otp_codes WHERE mobile_no = ? AND created_at >= ? ORDER BY id DESC LIMIT 1',
  );
  const endAll = db.prepare('UPDATE otp_codes SET used_at = ? WHERE mobile_no = ? AND used_at IS NULL');
  const end = db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?');
  const saveFailures = db.prepare('UPDATE otp_codes SET failures = ? WHERE id = ?');
  const nthNewestSince = db.prepare(
    'SELECT created_at FROM otp_codes WHERE mobile_no = ? AND created_at >= ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
  );
  const prune = db.prepare('DELETE FROM otp_codes WHERE created_at < ?');

  return {
    insert(mobileNo: string, codeHash: Buffer, now: number, expiresAt: number): void {
      insert.run(mobileNo, codeHash, now, expiresAt);
    },
    /** The one code of a number that may still be taken, used or not; older ones are ended when it is issued. */
    latestSince: (mobileNo: string, since: number) => latest.get(mobileNo, since) as IssuedCode | undefined,
    endAll(mobileNo: string, now: number): void {
      endAll.run(now, mobileNo);
    },
    end(id: number, now: number): void {
      end.run(now, id);
    },
    saveFailures(id: number, failures: number): void {
      saveFailures.run(failures, id);
    },
    /** When the n-th newest code issued since `since` was issued (n from 1), or undefined when there are fewer. */
    issuedAtNthNewest(mobileNo: string, since: number, n: number): number | undefined {
      return (nthNewestSince.get(mobileNo, since, n - 1) as { created_at: number } | undefined)?.created_at;
    },
    pruneBefore(cutoff: number): void {
      prune.run(cutoff);
    },
  };
}
