import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { SmsGateway } from '../gateways/types';
import type { IssuedCode, OtpCodesRepository, Requester } from '../repositories/otp-codes';
import { codeSmsText } from './code-sms';

export interface CodePolicy {
  ttlSeconds(): number;
  /** Wrong tries after which a code is dead for those who made them, even for its right digits. */
  maxFailures: number;
  /** The wait after a code before the next to the same number; it doubles with each further code, up to the longest. */
  coolDown: { firstSeconds: number; longestSeconds: number };
  /** Codes a day to a number on requests from anyone but its shipper's known phones. */
  perNumberPerDay: number;
}

export interface CheckResult {
  verification: boolean;
  expired: boolean;
  /** No live code is left to the one who tried; only a new one can be taken. */
  locked: boolean;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Over how long the codes sent count towards the cool-down: the shipper's own phones start afresh
 * after a quiet hour; everyone else's requests count for the day.
 */
const COOL_DOWN_SPAN: Record<Requester, number> = { known: HOUR, anyone: DAY };

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;

/**
 * Codes are sent and tried in two lanes: the shipper's known phones (where a code has been
 * verified before) and anyone else. A stranger can use up only the other lane: its daily cap,
 * and its five tries of each code, while the shipper's phone keeps a cool-down of at most the
 * longest wait and five tries of its own. Every code is taken until its own expiry, as its SMS says.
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

  /** When `from` may next be sent a code for this number (milliseconds since 1970), given the codes sent so far. */
  const nextAllowedAt = (mobileNo: string, from: Requester, now: number): number => {
    const sent = codes.sentSince(mobileNo, from, now - COOL_DOWN_SPAN[from]);
    const latest = sent[0];
    if (latest === undefined) return now;
    const { firstSeconds, longestSeconds } = policy.coolDown;
    const wait = Math.min(longestSeconds, firstSeconds * 2 ** (sent.length - 1)) * 1000;
    const capped = from === 'anyone' && sent.length >= policy.perNumberPerDay;
    // Past the daily cap, the next code waits until the oldest of the day's counted codes is a day old.
    const dayFrees = capped ? sent[policy.perNumberPerDay - 1]! + DAY : now;
    return Math.max(latest + wait, dayFrees);
  };

  const triesOf = (code: IssuedCode, from: Requester) => (from === 'known' ? code.known_failures : code.failures);

  return {
    /** Seconds to wait before `from` may be sent a code for this number; 0 when now. */
    secondsBeforeNext(mobileNo: string, from: Requester): number {
      const now = clock.now();
      return Math.ceil(Math.max(0, nextAllowedAt(mobileNo, from, now) - now) / 1000);
    },

    /**
     * Sends a code unless the number's cool-down for `from` is still running; resolves the seconds
     * left then, or 0 once sent. The wait is read and the code stored in one transaction.
     */
    async issue(mobileNo: string, from: Requester): Promise<number> {
      const ttl = policy.ttlSeconds();
      // The app drops leading zeros from what is typed, so a code must not start with 0.
      const code = String(randomInt(100_000, 1_000_000));
      const wait = db.transaction((): number => {
        const now = clock.now();
        const next = nextAllowedAt(mobileNo, from, now);
        if (next > now) return Math.ceil((next - now) / 1000);
        // Kept a day, so that the daily cap can count them.
        codes.pruneBefore(now - DAY);
        codes.insert(mobileNo, digest(mobileNo, code), now, now + ttl * 1000, from);
        return 0;
      }).immediate();
      if (wait === 0) await sms.send({ mobile_no: mobileNo, text: codeSmsText(code, ttl) });
      return wait;
    },

    check(mobileNo: string, submitted: string, from: Requester): CheckResult {
      return db.transaction((): CheckResult => {
        const now = clock.now();
        const issued = codes.recent(mobileNo, now - DAY);
        const wanted = digest(mobileNo, submitted);
        // Every code is compared, so the time taken tells nothing about which one matched.
        let matched: IssuedCode | undefined;
        for (const code of issued) {
          if (code.code_hash.length === wanted.length && timingSafeEqual(code.code_hash, wanted)) matched = code;
        }
        const refused = { verification: false, expired: false, locked: false };
        const alive = (code: IssuedCode) => code.used_at === null && triesOf(code, from) < policy.maxFailures;
        if (matched) {
          if (matched.used_at !== null) return refused;
          if (!alive(matched)) return { ...refused, locked: true };
          if (matched.expires_at > now) {
            codes.endAll(mobileNo, now);
            return { verification: true, expired: false, locked: false };
          }
          // A right code that came too late is the user's delay, not a guess: it does not count.
          return { ...refused, expired: true };
        }
        // A wrong code is a wrong try at every code it could have been.
        const live = issued.filter((code) => alive(code) && code.expires_at > now);
        for (const code of live) codes.countFailure(code.id, from);
        const left = live.filter((code) => triesOf(code, from) + 1 < policy.maxFailures);
        const dead = issued.some((code) => code.used_at === null && code.expires_at > now && !alive(code));
        return { ...refused, locked: left.length === 0 && (live.length > 0 || dead) };
      }).immediate();
    },
  };
}
