import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import type { DevOutbox, OutboxEvent } from '../gateways/development';

const PING_MS = 15_000;

/**
 * The Vite dev server (`npm run dev`, port 5173), whose page may read the stream directly. Any other
 * page open in this machine's browser must not: the stream carries every code sent.
 */
export const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

function frame(event: OutboxEvent): string {
  const data =
    event.kind === 'sms'
      ? { mobile_no: event.message.mobile_no, text: event.message.text }
      : { token: event.message.token, payload: event.message.payload };
  return `event: ${event.kind}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * Server-Sent Events of everything the development gateways send from connection time on; the
 * simulated phone listens here for its SMS and push notifications.
 */
export function devEventsRoute(outbox: DevOutbox): FastifyPluginAsync {
  return async (app) => {
    const open = new Set<() => void>();
    // Streams never end by themselves, so they must be ended before the server can close.
    app.addHook('preClose', async () => {
      for (const end of [...open]) end();
    });

    app.get('/events', (request, reply) => {
      reply.hijack();
      const out = reply.raw;
      out.writeHead(200, {
        // The security headers set so far; the raw stream would leave them out.
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        vary: 'Origin',
        ...(DEV_SERVER_ORIGINS.includes(String(request.headers.origin)) ? { 'access-control-allow-origin': String(request.headers.origin) } : {}),
      });
      // A quiet stream is not an idle connection: keep the socket's own timeout from cutting it.
      request.raw.socket.setTimeout?.(0);
      out.write(': connected\n\n');
      const unsubscribe = outbox.subscribe((event) => out.write(frame(event)));
      const ping = setInterval(() => out.write(': ping\n\n'), PING_MS);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(ping);
        unsubscribe();
        open.delete(end);
        out.end();
      };
      open.add(end);
      out.on('close', end);
    });
  };
}
