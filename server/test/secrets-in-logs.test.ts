import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createWebhookGateways } from '../src/gateways/webhook';
import { addInquiry, codeRequest, createTestApp, lastCode, post, signIn } from './helpers';

function capture() {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('the log', () => {
  it('holds no code, access token or push token, even at debug level', async () => {
    const log = capture();
    const t = await createTestApp({ settings: { logLevel: 'debug' }, deps: { logStream: log.stream } });
    try {
      const asha = await signIn(t, '9876543210');
      const firstCode = t.outbox.smsTo('9876543210')[0]!.text;
      await post(t.app, '/api/otp/generate', codeRequest(asha.userId, '9876543210'));
      const unusedCode = lastCode(t.outbox, '9876543210');
      await post(t.app, '/api/otp/verification', codeRequest(asha.userId, '9876543210', 111111));
      await post(t.app, '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: 'push-secret-token', user_type: 2 } }, asha.headers);
      const inquiryId = await addInquiry(t, asha);
      await post(t.app, '/dev/responses', { inquiry_id: inquiryId });
      await t.app.inject({ url: '/dev/push?token=push-secret-token' });
      const written = log.text();
      expect(written).toContain('incoming request');
      for (const secret of [firstCode.match(/\d{6}/)![0], unusedCode, asha.token, 'push-secret-token', Buffer.alloc(32, 7).toString('hex')]) {
        expect(written).not.toContain(secret);
      }
    } finally {
      await t.close();
    }
  });

  it('reports a failed SMS gateway by status only, and the sign-in gets a 502', async () => {
    const log = capture();
    const requests: { url: string; init: RequestInit }[] = [];
    const gateways = createWebhookGateways({
      smsUrl: 'https://sms.example.in/send',
      pushUrl: 'https://push.example.in/send',
      token: 'gateway-secret-token',
      fetch: async (url, init) => {
        requests.push({ url: String(url), init: init! });
        return new Response('rejected code 123456', { status: 503 });
      },
    });
    const t = await createTestApp({ settings: { mode: 'production', logLevel: 'info' }, deps: { gateways, outbox: undefined, logStream: log.stream } });
    try {
      const register = await post(t.app, '/api/users/register', {
        data: { name: 'Asha Patel', transport_name: 'Patel Movers', mobile_no: 9876543210, user_type: 2, condition: true },
      });
      expect(register.statusCode).toBe(502);
      expect(register.json()).toEqual({ message: 'The code could not be sent; try again.' });
      expect(requests).toHaveLength(1);
      expect(requests[0]!.init.headers).toMatchObject({ authorization: 'Bearer gateway-secret-token' });
      const sent = JSON.parse(String(requests[0]!.init.body));
      expect(sent).toEqual({ to: '9876543210', text: expect.stringMatching(/^KELVO: your verification code is \d{6}\./) });
      const written = log.text();
      expect(written).toContain('SMS gateway answered HTTP 503');
      expect(written).not.toContain(sent.text.match(/\d{6}/)[0]);
      expect(written).not.toContain('gateway-secret-token');
    } finally {
      await t.close();
    }
  });
});

describe('the push webhook', () => {
  it('posts the payload as data with the bearer token', async () => {
    const bodies: unknown[] = [];
    const gateways = createWebhookGateways({
      smsUrl: 'https://sms.example.in/send',
      pushUrl: 'https://push.example.in/send',
      token: 'gateway-secret-token',
      fetch: async (_url, init) => {
        bodies.push(JSON.parse(String(init!.body)));
        return new Response(null, { status: 204 });
      },
    });
    const payload = { title: 'T', message: 'M', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id: 4 } } };
    await gateways.push.send({ token: 'device', payload });
    expect(bodies).toEqual([{ token: 'device', data: payload }]);
  });
});
