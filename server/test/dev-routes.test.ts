/*
 * Exercises the development routes of the app: who may call them, what they show of the texts and
 * pushes sent, and which setting they change. Each test has its own app and outbox, and requests
 * are injected without a network, so the remote address and the Host header can be set at will.
 * The event stream has no end of its own, so those tests open it as a stream and abort it. The
 * last test starts a production app and expects the routes to be absent.
 */
import type { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeFromSms, codeRequest, createTestApp, lastCode, post, signIn, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

describe('development routes', () => {
  it.each([
    ['GET', '/dev/sms?mobile_no=9876543210'],
    ['GET', '/dev/push?token=abc'],
    ['GET', '/dev/events'],
    ['POST', '/dev/responses'],
    ['PUT', '/dev/settings'],
    ['POST', '/dev/seed'],
  ])('refuse %s %s from another machine with 403', async (method, url) => {
    const response = await t.app.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : {}, remoteAddress: '192.0.2.7' });
    expect(response.statusCode).toBe(403);
  });

  it('refuse a request addressed to another host name, as a rebound DNS name would send', async () => {
    const response = await t.app.inject({ url: '/dev/sms?mobile_no=9876543210', headers: { host: 'evil.example:8100' } });
    expect(response.statusCode).toBe(403);
    // The same request with a local Host passes, which shows that the name alone decided the
    // refusal above.
    expect((await t.app.inject({ url: '/dev/sms?mobile_no=9876543210', headers: { host: '127.0.0.1:8100' } })).statusCode).toBe(200);
  });

  it.each([
    ['forwarded', 'for=192.0.2.7'],
    ['x-forwarded-for', '192.0.2.7'],
    ['x-forwarded-host', 'kelvo.example'],
    ['x-real-ip', '192.0.2.7'],
    ['via', '1.1 proxy'],
  ])('refuse a request that came through a proxy on this machine (%s) with 403', async (name, value) => {
    // Address and Host are both local, as they would be behind a proxy on the same machine, so
    // only the added header can give it away.
    const response = await t.app.inject({ url: '/dev/sms?mobile_no=9876543210', headers: { host: '127.0.0.1:8100', [name]: value } });
    expect(response.statusCode).toBe(403);
  });

  it('list the texts sent to a number, newest last', async () => {
    await signIn(t, '9876543210');
    // Signing in has already sent one text; this login sends the second of the two expected below.
    await post(t.app, '/api/users/login', { data: { mobile_no: 9876543210, user_type: 2 } });
    const texts = (await t.app.inject({ url: '/dev/sms?mobile_no=9876543210' })).json();
    expect(texts).toEqual([
      { mobile_no: '9876543210', text: expect.stringContaining('KELVO'), sent_at: expect.any(String) },
      { mobile_no: '9876543210', text: expect.stringContaining('KELVO'), sent_at: expect.any(String) },
    ]);
    // A number that was sent nothing gives an empty list, while one too short to be a mobile
    // number is a bad request.
    expect((await t.app.inject({ url: '/dev/sms?mobile_no=9000000000' })).json()).toEqual([]);
    expect((await t.app.inject({ url: '/dev/sms?mobile_no=12' })).statusCode).toBe(400);
  });

  it('change the code lifetime while the server runs, and the text says so', async () => {
    // Set before registering, so that the code is made under the new lifetime and its text can
    // name 30 seconds.
    const settings = await t.app.inject({ method: 'PUT', url: '/dev/settings', payload: { otp_ttl_seconds: 30 } });
    expect(settings.json()).toMatchObject({ status: 'success', settings: { otp_ttl_seconds: 30 } });
    const register = await post(t.app, '/api/users/register', {
      data: { name: 'Asha Patel', transport_name: 'Patel Movers', mobile_no: 9876543210, user_type: 2, condition: true },
    });
    const sms = t.outbox.smsTo('9876543210')[0]!;
    expect(sms.text).toBe(`KELVO: your verification code is ${codeFromSms(sms.text)}. It expires in 30 seconds.`);
    // One second past the 30 just set.
    t.clock.advance(31_000);
    const verify = await post(t.app, '/api/otp/verification', codeRequest(register.json().user_id, '9876543210', lastCode(t.outbox, '9876543210')));
    expect(verify.json()).toMatchObject({ verification: false, expired: true });
  });

  it('refuse an unknown setting', async () => {
    // The name is only close to the real one; ignoring it with a 200 would leave the caller
    // thinking the lifetime had changed.
    expect((await t.app.inject({ method: 'PUT', url: '/dev/settings', payload: { otp_ttl: 30 } })).statusCode).toBe(400);
  });

  it.each([
    ['the Vite dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['the Vite dev server by address', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['another local page', 'http://localhost:3000', undefined],
    ['a site', 'https://evil.example', undefined],
  ])('let %s read the event stream, or not', async (_name, origin, allowed) => {
    const abort = new AbortController();
    // Without payloadAsStream the call would wait for the end of the body, which an open event
    // stream does not reach.
    const response = await t.app.inject({ url: '/dev/events', headers: { origin }, payloadAsStream: true, signal: abort.signal });
    // Aborting makes the stream emit an error, and Node throws an error event that has no
    // listener. It must be attached before the abort.
    (response.stream() as Readable).on('error', () => {});
    abort.abort();
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('stream what the gateways send as server-sent events', async () => {
    const abort = new AbortController();
    const response = await t.app.inject({ url: '/dev/events', payloadAsStream: true, signal: abort.signal });
    expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    const stream = response.stream() as Readable;
    let received = '';
    // Listening starts before the sign-in below, so the very first text is caught.
    stream.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    stream.on('error', () => {});
    const asha = await signIn(t, '9876543210');
    // Gives the shipper a device token; the push expected below is addressed to 'phone'.
    await post(t.app, '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: 'phone', user_type: 2 } }, asha.headers);
    const inquiry = await post(t.app, '/dev/seed', { mobile_no: '9876543210', live: 1, history: 0 });
    await post(t.app, '/dev/responses', { inquiry_id: inquiry.json().live[0] });
    // Lets one turn of the event loop pass so that chunks already written reach the data listener
    // before the abort.
    await new Promise((resolve) => setImmediate(resolve));
    abort.abort();
    // A blank line ends each server-sent event. Frames that do not start with an event name are
    // dropped, as is the empty piece after the last separator.
    const events = received.split('\n\n').filter((frame) => frame.startsWith('event:'));
    expect(events[0]).toMatch(/^event: sms\ndata: \{"mobile_no":"9876543210","text":"KELVO: /);
    expect(events[1]).toMatch(/^event: push\ndata: \{"token":"phone","payload":\{"title":/);
    // Takes the JSON after the data prefix. The frames are in sending order: the sign-in text
    // first, then the push.
    expect(JSON.parse(events[1]!.split('data: ')[1]!).payload.state.state_name).toBe('app.vehicleOwnerList');
  });
});

describe('production mode', () => {
  it('has no development routes', async () => {
    const production = await createTestApp({ settings: { mode: 'production' } });
    try {
      for (const url of ['/dev/sms?mobile_no=9876543210', '/dev/events']) {
        // A 404 and not the 403 of the cases above: in this mode the routes do not exist, even for
        // a local caller.
        expect((await production.app.inject({ url })).statusCode).toBe(404);
      }
    } finally {
      await production.close();
    }
  });
});
