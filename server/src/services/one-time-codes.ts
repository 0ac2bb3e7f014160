import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { SmsGateway } from '../gateways/types';
import type { OtpCodesRepository } from '../repositories/otp-codes';
import { codeSmsText } from './code-sms';

export interface CodePolicy {
  ttlSeconds(): number;
  maxFailures: number;
  lockSeconds: number;
}

export interface CheckResult {
  verification: boolean;
  expired: boolean;
  locked: boolean;
}

const DAY = 24 * 3600 * 1000;

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;

export function createOneTimeCodes(deps: {
  db: Db;
  codes: OtpCodesRepository;
  sms: SmsGateway;
  clock: Clock;
  key: Buffer;
  policy: CodePolicy;
}) {
  const { db, codes, sms, clock, key, policy } = deps;
  // Binding the number into the digest means a code sent to one number never matches for another.
  const digest = (mobileNo: string, code: string) => createHmac('sha256', key).update(`${mobileNo}:${code}`).digest();

  return {
    async issue(mobileNo: string): Promise<void> {
      const now = clock.now();
      const ttl = policy.ttlSeconds();
      // The app drops leading zeros from what is typed, so a code must not start with 0.
      const code = String(randomInt(100_000, 1_000_000));
      codes.pruneBefore(now - DAY);
      codes.insert(mobileNo, digest(mobileNo, code), now, now + ttl * 1000);
      await sms.send({ mobile_no: mobileNo, text: codeSmsText(code, ttl) });
    },

    check(mobileNo: string, submitted: string): CheckResult {
      return db.transaction((): CheckResult => {
        const now = clock.now();
        const state = codes.failures(mobileNo);
        if (state.locked_until > now) return { verification: false, expired: false, locked: true };
        const wanted = digest(mobileNo, submitted);
        let live = false;
        let expired = false;
        // Every candidate is compared, so the time taken does not tell which one matched.
        for (const candidate of codes.unusedSince(mobileNo, now - DAY)) {
          const same = candidate.code_hash.length === wanted.length && timingSafeEqual(candidate.code_hash, wanted);
          if (same && candidate.expires_at > now) live = true;
          else if (same) expired = true;
        }
        if (live) {
          codes.useAll(mobileNo, now);
          codes.clearFailures(mobileNo);
          return { verification: true, expired: false, locked: false };
        }
        // A right code that came too late is the user's delay, not a guess: it does not count.
        if (expired) return { verification: false, expired: true, locked: false };
        const failures = state.failures + 1;
        if (failures >= policy.maxFailures) {
          codes.saveFailures(mobileNo, { failures: 0, locked_until: now + policy.lockSeconds * 1000 });
          return { verification: false, expired: false, locked: true };
        }
        codes.saveFailures(mobileNo, { failures, locked_until: 0 });
        return { verification: false, expired: false, locked: false };
      }).immediate();
    },
  };
}
