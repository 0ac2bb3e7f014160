import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import type { Journey } from './journey';

/** An API request as it crossed the wire: the path after "/api/" and the parsed JSON body. */
export interface WireRequest {
  path: string;
  body: unknown;
}

export interface Wire {
  /** The address the app is opened at: everything it asks goes through the recorder. */
  url: string;
  /** The bodies sent to one API path, in order. */
  sentTo(path: string): unknown[];
}

/**
 * The app streams its request bodies, which Chromium does not show to the test: a small proxy
 * between the page and the stand-in server reads them off the wire instead. Answers, the
 * server's event stream included, pass through untouched.
 */
export function wireTo(journey: Journey): Wire {
  const received: WireRequest[] = [];
  let proxy: Server | null = null;
  const wire: Wire = {
    url: '',
    sentTo: (path) => received.filter((entry) => entry.path === path).map((entry) => entry.body),
  };
  beforeAll(async () => {
    const target = new URL(journey.server.url);
    proxy = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        const path = incoming.url ?? '/';
        if (path.startsWith('/api/')) {
          const text = body.toString('utf8');
          received.push({ path: path.slice('/api/'.length), body: text === '' ? undefined : (JSON.parse(text) as unknown) });
        }
        const upstream = forward(
          { host: target.hostname, port: target.port, method: incoming.method, path, headers: { ...incoming.headers, host: target.host } },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
          },
        );
        upstream.on('error', () => outgoing.destroy());
        upstream.end(body);
      });
    });
    await new Promise<void>((listening) => proxy!.listen(0, '127.0.0.1', listening));
    wire.url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    proxy?.closeAllConnections();
    await new Promise((closed) => proxy?.close(closed));
  });
  return wire;
}
