/*
 * Starts the server as a child process for a load run and gives its callers what they need to talk
 * to it as signed-in shippers. Starting picks a port, spawns the process and polls it over HTTP,
 * so the returned address already answers. That address goes to the registration step, which
 * yields the headers the later requests carry. The caller owns the process and has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The child's working folder, so that `src/server.ts` resolves the same wherever the command was
 * started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 makes the system choose an unused port, which is read back from the probe.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server has no address any more.
      const { port } = probe.address() as { port: number };
      // The number is handed over only once the probe has let go of the port, or the child could
      // not bind it.
      probe.close(() => done(port));
    });
  });
}

export interface StandInProcess {
  url: string;
  child: ChildProcess;
  /** Ends the process as a crash would (SIGKILL) or as an operator would (SIGTERM), and waits for it. */
  stop(signal: 'SIGKILL' | 'SIGTERM'): Promise<void>;
}

/** The stand-in server as its own process, as `npm start` runs it, on a free port and the given data folder. */
export async function startStandInProcess(dataDir: string, env: Record<string, string> = {}): Promise<StandInProcess> {
  const port = await freePort();
  // The mode is told below; a NODE_ENV left by a build would contradict it.
  const inherited = { ...process.env };
  // Deleted from a copy, so this process keeps its own environment.
  delete inherited.NODE_ENV;
  // The caller's `env` is spread last and wins over the values here. PORT should not be among
  // them, because the address below is built from the port chosen above.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...inherited,
      PORT: String(port),
      DATA_DIR: dataDir,
      KELVO_MODE: 'development',
      KELVO_SIMULATOR: 'off',
      KELVO_LOG_LEVEL: 'warn',
      KELVO_CODE_REQUESTS_PER_ADDRESS: '1000000',
      APP_DIST: path.join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  // Kept for the error messages below. Reading it also drains the pipe, which could otherwise fill
  // up and block the child.
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Looked at first in each round, so a server that exits during start is reported at once with
    // its output instead of after 30 seconds.
    if (child.exitCode !== null) throw new Error(`The stand-in server stopped at start:\n${output}`);
    // A refused connection counts as not up yet, the same as an error status, and the loop tries
    // again.
    const up = await fetch(`${url}/api/utils/getStates`).then((r) => r.ok, () => false);
    if (up) break;
    if (Date.now() > deadline) throw new Error(`The stand-in server did not start in 30 s:\n${output}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    child,
    async stop(signal) {
      // An exit sets the first and a death by signal the second. Without this check a second call
      // would wait for an exit event that has already passed.
      if (child.exitCode !== null || child.signalCode !== null) return;
      // Listening before the signal is sent makes sure the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await exited;
    },
  };
}

export interface Shipper {
  userId: string;
  mobileNo: string;
  headers: Record<string, string>;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise.
 */
async function json<T>(url: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so an error answer that is not JSON can still be quoted in the message.
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Registers a shipper and verifies the code from the development outbox, as the app would. */
export async function registeredShipper(url: string, mobileNo: string): Promise<Shipper> {
  const registration = await json<{ user_id: number }>(`${url}/api/users/register`, {
    data: { name: 'Load Tester', transport_name: 'Bench Movers', mobile_no: Number(mobileNo), user_type: 2, device_uuid: mobileNo, phone_type: '1', referral_code: '', condition: true },
  });
  // The /dev routes are registered only in development mode, which is the mode the child is
  // started in.
  const sms = await json<{ text: string }[]>(`${url}/dev/sms?mobile_no=${mobileNo}`);
  // Takes the digits after "is " in the last message listed: "is 4821" gives "4821".
  const code = /is (\d+)/.exec(sms.at(-1)?.text ?? '')?.[1];
  const userId = String(registration.user_id);
  const verified = await json<{ token: string }>(`${url}/api/otp/verification`, {
    data: { user_id: userId, mobile_no: mobileNo, user_type: 2, otp_code: Number(code), device_uuid: mobileNo },
  });
  // The shipper check compares these three together and reads the id and type as text, hence the
  // string forms.
  return { userId, mobileNo, headers: { 'x-access-token': verified.token, 'x-key': userId, 'x-usertype': '2' } };
}

/** An inquiry as the new inquiry form sends it, from Surat to Mumbai, told apart by its description. */
export function submission(userId: string, description: string) {
  // Five hours after the call, worked out anew each time, so the expiry date is still ahead when
  // the inquiry is sent.
  const pickup = new Date(Date.now() + 5 * 3600_000);
  return {
    data: {
      user_registration_id: userId,
      fromAddress: 'Ring Road, Surat, Gujarat, India', fromLat: 21.1702, fromLng: 72.8311, fromCityName: 'Surat',
      toAddress: 'Andheri East, Mumbai, Maharashtra, India', toLat: 19.076, toLng: 72.8777, toCityName: 'Mumbai',
      weight: 12.5, volume: '2', packageType: 1, vehicleType: 1, vehicleTypeText: 'Open Body',
      selectedVehicleType: '[{"id":1,"value":"Open Body","image":"open-body.png"}]',
      discriptionOfGoods: description, expiryDate: pickup.toISOString(), inquiryRegisterType: 1,
    },
  };
}
