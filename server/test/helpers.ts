/*
 * Builds an in-memory app for the tests and drives it with injected requests, so no port is
 * opened. createTestApp hands one manual clock and one database to the app, and signIn then
 * registers or logs in a number, takes the code from the outbox and trades it for a token. The
 * headers in the resulting SignedIn are what addInquiry and the tests send with later requests.
 * The setup steps throw on a bad answer, so a test stops where its setup failed and not at a later
 * assertion.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import type { Clock } from '../src/clock';
import type { AppDeps } from '../src/context';
import { openDatabase, type Db } from '../src/db/open';
import { createDevelopmentGateways, type DevOutbox } from '../src/gateways/development';
import type { Settings } from '../src/settings';

/**
 * Time stands still until a test calls advance or sets time, so expected instants can be computed
 * exactly. The default start, 06:30 UTC, is 12:00 noon in India.
 */
export class ManualClock implements Clock {
  constructor(public time = Date.parse('2025-03-10T06:30:00.000Z')) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export const HOUR = 3600_000;

/**
 * The overrides are spread last and win over the defaults. A member passed explicitly as undefined
 * wins too and leaves that setting undefined.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    mode: 'development',
    port: 0,
    host: '127.0.0.1',
    dataDir: '/nonexistent/data',
    appDist: '/nonexistent/dist',
    uploadsDir: '/nonexistent/uploads',
    logLevel: 'silent',
    trustProxy: false,
    allowedOrigins: [],
    otpTtlSeconds: 300,
    otpMaxFailures: 5,
    // Off, so that tests may ask for codes back to back; the sign-in tests set the real ones.
    codeCoolDownSeconds: 0,
    codeCoolDownLongestSeconds: 0,
    codeRequestsPerNumberPerDay: 10_000,
    codeRequestsPerAddress: 10_000,
    codeRequestWindowSeconds: 3600,
    tokenTtlDays: 90,
    maxTokensPerUser: 10,
    minAppVersion: '1.0.0',
    simulatorEnabled: false,
    simulatorDelaySeconds: 5,
    simulatorShare: 0.5,
    broadcastRadiusKm: 100,
    readThreads: 0,
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  clock: ManualClock;
  db: Db;
  outbox: DevOutbox;
  close(): Promise<void>;
}

export async function createTestApp(
  options: { settings?: Partial<Settings>; db?: Db; clock?: ManualClock; deps?: Partial<AppDeps> } = {},
): Promise<TestApp> {
  const clock = options.clock ?? new ManualClock();
  const db = options.db ?? openDatabase(':memory:');
  // The outbox is split off because the app takes it as a dependency of its own, and the same
  // object goes back to the test, which reads the sent codes from it.
  const { outbox, ...gateways } = createDevelopmentGateways(clock);
  // options.deps comes last and can replace any dependency for the app, while the returned TestApp
  // keeps the local clock, db and outbox. Pass a clock or database through its own option so that
  // the app and the test share it.
  const app = await buildApp(testSettings(options.settings), {
    db,
    clock,
    gateways,
    outbox,
    codeHashKey: Buffer.alloc(32, 7),
    ...options.deps,
  });
  return {
    app,
    clock,
    db,
    outbox,
    // The app closes first, so its shutdown can still use the database. A database handed in
    // through options.db is closed here as well.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Reads the code the way the app does: the number right after the first "is " of a KELVO text. */
export function codeFromSms(text: string): string | undefined {
  if (!text.includes('KELVO')) return undefined;
  const at = text.indexOf('is ');
  if (at < 0) return undefined;
  // Only the text between the first "is " and the next one counts. In "KELVO: This is 1234" the
  // first match is the end of "This", the rest is "is 1234", and the part before its own "is "
  // holds nothing, so the result is undefined.
  const rest = text.slice(at + 3).split('is ')[0] ?? '';
  // A leading sign is skipped and the digits stay text, so "is 0042" gives "0042" with its zeros.
  return /^\s*[+-]?(\d+)/.exec(rest)?.[1];
}

/**
 * Resolves for error statuses too, so callers must check statusCode or the body themselves.
 */
export async function post(app: FastifyInstance, url: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload: payload as InjectOptions['payload'], headers });
}

/**
 * Looks only at the last text in the number's outbox list. It throws when there is none or when
 * that text holds no readable code, even if an earlier one did.
 */
export function lastCode(outbox: DevOutbox, mobileNo: string): string {
  const sent = outbox.smsTo(mobileNo).at(-1);
  const code = sent && codeFromSms(sent.text);
  if (!code) throw new Error(`no code sent to ${mobileNo}`);
  return code;
}

export interface SignedIn {
  userId: number;
  mobileNo: string;
  token: string;
  tokenId: number;
  headers: Record<string, string>;
}

/**
 * The user id goes out as text, while otp_code keeps the type the caller gives, so both number and
 * text codes can be tried.
 */
export function codeRequest(userId: number, mobileNo: string, otpCode: number | string = '', deviceUuid = 'device-1') {
  return { data: { user_id: String(userId), mobile_no: mobileNo, user_type: 2, otp_code: otpCode, device_uuid: deviceUuid } };
}

/** Registers the number (or logs in when it is known) and verifies the code the server sent. */
export async function signIn(
  t: TestApp,
  mobileNo = '9876543210',
  options: { name?: string; company?: string; deviceUuid?: string } = {},
): Promise<SignedIn> {
  const deviceUuid = options.deviceUuid ?? 'device-1';
  const register = await post(t.app, '/api/users/register', {
    data: {
      name: options.name ?? 'Asha Patel',
      transport_name: options.company ?? 'Patel Movers',
      mobile_no: Number(mobileNo),
      user_type: 2,
      device_uuid: deviceUuid,
      phone_type: '1',
      referral_code: '',
      condition: true,
    },
  });
  let userId = register.json().user_id as number | undefined;
  // A number that is already registered gets no truthy registration member, so the login route is
  // asked instead and its user id replaces whatever the first answer held.
  if (!register.json().registration) {
    const login = await post(t.app, '/api/users/login', {
      data: { mobile_no: Number(mobileNo), user_type: 2, device_uuid: deviceUuid, phone_type: '1', current_datetime: '' },
    });
    userId = login.json().user_id;
  }
  if (userId === undefined) throw new Error('sign-in did not give a user id');
  const verify = await post(t.app, '/api/otp/verification', codeRequest(userId, mobileNo, Number(lastCode(t.outbox, mobileNo)), deviceUuid));
  const body = verify.json();
  if (!body.verification) throw new Error(`verification failed: ${verify.body}`);
  // Signed-in requests need these three headers together: the token, the user id as text and the
  // user type.
  return {
    userId,
    mobileNo,
    token: body.token,
    tokenId: body.user_registerations_token_id,
    headers: { 'x-access-token': body.token, 'x-key': String(userId), 'x-usertype': '2' },
  };
}

/**
 * Throws plain errors that quote the response body, so a failure shows what the server really
 * sent. The message must have 1 to 300 characters.
 */
export function expectJsonError(response: LightMyRequestResponse, status: number): void {
  if (response.statusCode !== status) throw new Error(`expected ${status}, got ${response.statusCode}: ${response.body}`);
  const body = response.json();
  if (typeof body.message !== 'string' || body.message.length === 0 || body.message.length > 300) {
    throw new Error(`expected a short JSON message, got ${response.body}`);
  }
  if ('status' in body) throw new Error(`an error body must not carry a status member: ${response.body}`);
}

/** A submission as the new inquiry form sends it: Surat to Mumbai, pickup five hours after the clock's now. */
export function inquirySubmission(clock: Clock, overrides: Record<string, unknown> = {}) {
  const pickup = new Date(clock.now() + 5 * HOUR);
  // Shifts the instant by 330 minutes (5 h 30 min) and then prints it as if it were UTC. At the
  // default clock, 06:30Z becomes "2025-03-10 12:00:00", and the pickup at 11:30Z becomes
  // "2025-03-10 17:00:00".
  const ist = (instant: number) => new Date(instant + 330 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  return {
    fromAddress: 'Ring Road, Surat, Gujarat, India',
    fromLat: 21.1702,
    fromLng: 72.8311,
    fromCityName: 'Surat',
    toAddress: 'Andheri East, Mumbai, Maharashtra, India',
    toLat: 19.076,
    toLng: 72.8777,
    toCityName: 'Mumbai',
    weight: 12.5,
    volume: '2',
    selectedVolumeText: '10 - 20',
    packageType: 1,
    selectedPackageTypeText: 'Boxes',
    vehicleType: 1,
    vehicleTypeText: 'Open Body, Trailer',
    selectedVehicleType: '[{"id":1,"value":"Open Body","image":"open-body.png"},{"id":3,"value":"Trailer","image":"trailer.png"}]',
    discriptionOfGoods: 'Steel tubes',
    expiryDate: pickup.toISOString(),
    expiryDateTime: ist(pickup.getTime()),
    currentDateTime: ist(clock.now()),
    inquiryRegisterType: 1,
    ...overrides,
  };
}

/**
 * Posts as the given shipper and returns the new id. Any status but 200 throws, so tests that
 * expect a refusal must call post directly.
 */
export async function addInquiry(t: TestApp, shipper: SignedIn, overrides: Record<string, unknown> = {}): Promise<number> {
  const response = await post(
    t.app,
    '/api/inquiry/add',
    { data: { user_registration_id: String(shipper.userId), ...inquirySubmission(t.clock, overrides) } },
    shipper.headers,
  );
  if (response.statusCode !== 200) throw new Error(`inquiry/add failed: ${response.body}`);
  return response.json().id;
}
