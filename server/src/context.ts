/*
 * Wires the server's parts into one object from start-up settings and injected dependencies. The
 * repositories are built first over the one database, then the services that take them, and then
 * the simulator, which answers inquiries through the response service. Configuration comes in two
 * kinds: `settings` is read while wiring, whereas `runtime` stays mutable and is reached through
 * functions. Each call makes its own `runtime` and write queue, so code that must see the same
 * changes has to share one context.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db/open';
import { createWriteBatches } from './db/write-batches';
import type { DevOutbox } from './gateways/development';
import type { Gateways } from './gateways/types';
import { createAccessTokensRepository } from './repositories/access-tokens';
import { createBroadcastsRepository } from './repositories/broadcasts';
import { createIdempotentAnswersRepository } from './repositories/idempotent-answers';
import { createInquiriesRepository, InquiryStatus } from './repositories/inquiries';
import { createKnownDevicesRepository } from './repositories/known-devices';
import { createOtpCodesRepository } from './repositories/otp-codes';
import { createPushDevicesRepository } from './repositories/push-devices';
import { createReferenceRepository } from './repositories/reference';
import { createReferralsRepository } from './repositories/referrals';
import { createResponsesRepository } from './repositories/responses';
import { createUsersRepository } from './repositories/users';
import { createVehicleOwnersRepository } from './repositories/vehicle-owners';
import { createReadPool } from './reads/read-pool';
import { createAccessTokens } from './services/access-tokens';
import { createBroadcasting } from './services/broadcasting';
import { createOneTimeCodes } from './services/one-time-codes';
import { createVehicleResponses } from './services/vehicle-responses';
import type { Settings } from './settings';
import { createResponseSimulator } from './simulator/response-simulator';

/** Settings a developer or a test may change while the server runs (PUT /dev/settings). */
export interface RuntimeSettings {
  otpTtlSeconds: number;
  minAppVersion: string;
  simulator: { enabled: boolean; delaySeconds: number; share: number };
}

export interface AppDeps {
  db: Db;
  gateways: Gateways;
  /** Present only with the development gateways; the /dev/ routes read it. */
  outbox?: DevOutbox;
  codeHashKey: Buffer;
  clock: Clock;
  /** Where the log goes; standard output when absent. Tests read it to prove no secret is written. */
  logStream?: NodeJS.WritableStream;
  /** How long a request may take to arrive; `REQUEST_TIMEOUT_MS` when absent. Tests shorten it. */
  requestTimeoutMs?: number;
}

/**
 * Derived from the returned object, so a member added to that return reaches this type without a
 * second declaration.
 */
export type AppContext = ReturnType<typeof createContext>;

export function createContext(settings: Settings, deps: AppDeps, log: FastifyBaseLogger) {
  const { db, clock, gateways } = deps;
  // Start values are copied, including a new `simulator` object, so changing `runtime` leaves
  // `settings` as it was at start-up.
  const runtime: RuntimeSettings = {
    otpTtlSeconds: settings.otpTtlSeconds,
    minAppVersion: settings.minAppVersion,
    simulator: {
      enabled: settings.simulatorEnabled,
      delaySeconds: settings.simulatorDelaySeconds,
      share: settings.simulatorShare,
    },
  };
  const repos = {
    users: createUsersRepository(db),
    codes: createOtpCodesRepository(db),
    knownDevices: createKnownDevicesRepository(db),
    tokens: createAccessTokensRepository(db),
    devices: createPushDevicesRepository(db),
    reference: createReferenceRepository(db),
    owners: createVehicleOwnersRepository(db),
    inquiries: createInquiriesRepository(db),
    idempotentAnswers: createIdempotentAnswersRepository(db),
    broadcasts: createBroadcastsRepository(db),
    responses: createResponsesRepository(db),
    referrals: createReferralsRepository(db),
  };
  const codes = createOneTimeCodes({
    db,
    codes: repos.codes,
    sms: gateways.sms,
    clock,
    key: deps.codeHashKey,
    policy: {
      // A function, so a changed lifetime can be seen after start-up; the plain values beside it
      // are fixed when the context is built.
      ttlSeconds: () => runtime.otpTtlSeconds,
      maxFailures: settings.otpMaxFailures,
      coolDown: { firstSeconds: settings.codeCoolDownSeconds, longestSeconds: settings.codeCoolDownLongestSeconds },
      perNumberPerDay: settings.codeRequestsPerNumberPerDay,
    },
  });
  const tokens = createAccessTokens({
    db,
    tokens: repos.tokens,
    clock,
    policy: { ttlDays: settings.tokenTtlDays, maxPerUser: settings.maxTokensPerUser },
  });
  const broadcasting = createBroadcasting({ owners: repos.owners, broadcasts: repos.broadcasts, radiusKm: settings.broadcastRadiusKm });
  // One batcher for the context: writes queued through it in the same turn share a commit, while a
  // second batcher would open a transaction of its own.
  const writes = createWriteBatches(db);
  // The spread passes the repositories under their own keys. It follows `db`, `writes` and
  // `clock`, so a repository given one of those names would replace it.
  const responses = createVehicleResponses({ db, writes, clock, ...repos, push: gateways.push, log });
  const simulator = createResponseSimulator({
    settings: () => runtime.simulator,
    log,
    // Looks the inquiry up again at the time of answering, as it may have closed since. Resolves
    // to false when there is nothing to answer, and to true only after the response service has
    // finished; its errors pass to the caller.
    async respond(inquiryId, ownerId) {
      const inquiry = repos.inquiries.findById(inquiryId);
      const open = inquiry?.broadcast_status === 1 && inquiry.inquiry_status === InquiryStatus.open;
      // A pickup at this very millisecond counts as past: with `pickup_at` 5000 and the clock at
      // 5000 no response is made, at 4999 one is.
      if (!inquiry || !open || inquiry.pickup_at <= clock.now()) return false;
      await responses.respond(inquiryId, ownerId);
      return true;
    },
  });
  const reads = createReadPool({ db, threads: settings.readThreads, log });
  return { settings, runtime, clock, db, repos, reads, writes, codes, tokens, broadcasting, responses, simulator, gateways, outbox: deps.outbox, log };
}
