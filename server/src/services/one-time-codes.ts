import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { SmsGateway } from '../gateways/types';
import type { OtpCodesRepository } from '../repositories/otp-codes';
import { codeSmsText } from './code-sms';

export interface CodePolicy {
  ttlSeconds(): number;
  /** Wrong codes after which the issued code is dead, even for its right digits. */
  maxFailures: number;
  /** Codes sent to one number per window, and per day. */
  perNumber: { max: number; windowSeconds: number };
  perNumberPerDay: number;
}

export interface CheckResult {
  verification: boolean;
  expired: boolean;
  /** The code took too many wrong tries; only a new one can be taken. */
  locked: boolean;
}

const DAY = 24 * 3600 * 1000;

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;

/**
 * Only the newest code of a number counts, and it dies after a few wrong tries. Guesses are then
 * bounded by the codes a number may be sent (per window and per day) times those tries, while a
 * stranger's wrong guesses cost the shipper nothing but a new code.
 */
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

  /** Milliseconds until the cap of `max` codes per `span` allows another one; 0 when it allows one now. */
  const waitUnder = (mobileNo: string, now: number, max: number, span: number): number => {
    const oldestCounted = codes.issuedAtNthNewest(mobileNo, now - span, max);
    return oldestCounted === undefined ? 0 : Math.max(1, oldestCounted + span - now);
  };

  return {
    /** Seconds to wait before this number may be sent another code; 0 when it may be sent one now. */
    secondsBeforeNext(mobileNo: string): number {
      const now = clock.now();
      const wait = Math.max(
        waitUnder(mobileNo, now, policy.perNumber.max, policy.perNumber.windowSeconds * 1000),
        waitUnder(mobileNo, now, policy.perNumberPerDay, DAY),
      );
      return Math.ceil(wait / 1000);
    },

    async issue(mobileNo: string): Promise<void> {
      const now = clock.now();
      const ttl = policy.ttlSeconds();
      // The app drops leading zeros from what is typed, so a code must not start with 0.
      const code = String(randomInt(100_000, 1_000_000));
      db.transaction(() => {
        // Kept a day, so that the daily cap can count them.
        codes.pruneBefore(now - DAY);
        codes.endAll(mobileNo, now);
        codes.insert(mobileNo, digest(mobileNo, code), now, now + ttl * 1000);
      }).immediate();
      await sms.send({ mobile_no: mobileNo, text: codeSmsText(code, ttl) });
    },

    check(mobileNo: string, submitted: string): CheckResult {
      return db.transaction((): CheckResult => {
        const now = clock.now();
        const latest = codes.latestSince(mobileNo, now - DAY);
        const refused = { verification: false, expired: false, locked: false };
        if (!latest) return refused;
        if (latest.failures >= policy.maxFailures) return { ...refused, locked: true };
        // A used code is compared too, so the time taken tells nothing about which case applied.
        const wanted = digest(mobileNo, submitted);
        const same = latest.code_hash.length === wanted.length && timingSafeEqual(latest.code_hash, wanted);
        if (latest.used_at !== null) return refused;
        if (same && latest.expires_at > now) {
          codes.end(latest.id, now);
          return { verification: true, expired: false, locked: false };
        }
        // A right code that came too late is the user's delay, not a guess: it does not count.
        if (same) return { ...refused, expired: true };
        const failures = latest.failures + 1;
        codes.saveFailures(latest.id, failures);
        return { ...refused, locked: failures >= policy.maxFailures };
      }).immediate();
    },
  };
}
