import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface StandIn {
  url: string;
  dataDir: string;
  /** A JSON request to the running server, as a test sets things up or reads the outboxes. */
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/** The stand-in server as `npm start` runs it, on a free port with a database of its own. */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvo-e2e-'));
  // A build run in this process (Vite's) sets NODE_ENV=production, which the server would hold
  // against KELVO_MODE: the mode is told here alone.
  const inherited = { ...process.env };
  delete inherited.NODE_ENV;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...inherited,
      // The kernel's choice, read back from the server: a port probed free here and bound there
      // later could meanwhile go to another file's server, which would then answer this one's pages.
      PORT: '0',
      DATA_DIR: dataDir,
      KELVO_MODE: 'development',
      KELVO_SIMULATOR: 'off',
      // Every journey signs in from this one address, and asks for codes faster than a person would.
      KELVO_CODE_REQUESTS_PER_ADDRESS: '10000',
      KELVO_CODE_COOL_DOWN_SECONDS: '0',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const port = await new Promise<string>((listening, failed) => {
    const timer = setTimeout(() => failed(new Error(`The stand-in server did not start in 30 s:\n${output}`)), 30_000);
    const exited = () => failed(new Error(`The stand-in server stopped at start:\n${output}`));
    child.once('exit', exited);
    const read = () => {
      const found = /desktop: +http:\/\/localhost:(\d+)\//.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.off('exit', exited);
      child.stdout?.off('data', read);
      listening(found[1]!);
    };
    child.stdout?.on('data', read);
  });
  const url = `http://127.0.0.1:${port}`;

  const request = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };

  return {
    url,
    dataDir,
    request,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
