import type { Db } from '../db/open';

export interface CodeCandidate {
  id: number;
  code_hash: Buffer;
  expires_at: number;
}

export interface FailureState {
  failures: number;
  locked_until: number;
}

export type OtpCodesRepository = ReturnType<typeof createOtpCodesRepository>;

export function createOtpCodesRepository(db: Db) {
  const insert = db.prepare('INSERT INTO otp_codes (mobile_no, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const unused = db.prepare(
    'SELECT id, code_hash, expires_at FROM otp_codes WHERE mobile_no = ? AND used_at IS NULL AND created_at >= ? ORDER BY id DESC',
  );
  const useAll = db.prepare('UPDATE otp_codes SET used_at = ? WHERE mobile_no = ? AND used_at IS NULL');
  const prune = db.prepare('DELETE FROM otp_codes WHERE created_at < ?');
  const failures = db.prepare('SELECT failures, locked_until FROM otp_failures WHERE mobile_no = ?');
  const saveFailures = db.prepare(`
    INSERT INTO otp_failures (mobile_no, failures, locked_until) VALUES (?, ?, ?)
    ON CONFLICT (mobile_no) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`);
  const clearFailures = db.prepare('DELETE FROM otp_failures WHERE mobile_no = ?');

  return {
    insert(mobileNo: string, codeHash: Buffer, now: number, expiresAt: number): void {
      insert.run(mobileNo, codeHash, now, expiresAt);
    },
    /** Codes not yet used, newest first; older than `since` they are not even worth telling apart as expired. */
    unusedSince: (mobileNo: string, since: number) => unused.all(mobileNo, since) as CodeCandidate[],
    useAll(mobileNo: string, now: number): void {
      useAll.run(now, mobileNo);
    },
    pruneBefore(cutoff: number): void {
      prune.run(cutoff);
    },
    failures: (mobileNo: string): FailureState =>
      (failures.get(mobileNo) as FailureState | undefined) ?? { failures: 0, locked_until: 0 },
    saveFailures(mobileNo: string, state: FailureState): void {
      saveFailures.run(mobileNo, state.failures, state.locked_until);
    },
    clearFailures(mobileNo: string): void {
      clearFailures.run(mobileNo);
    },
  };
}
