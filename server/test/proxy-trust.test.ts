import { describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings';
import { createTestApp, signIn } from './helpers';

const PROXY = '10.0.0.5';
const CLIENT = '203.0.113.9';
// From a browser: the shipper's own phone is not held to a limit per address.
const login = { data: { mobile_no: 9876543210, user_type: 2, device_uuid: '', phone_type: '1', current_datetime: '' } };

/** Three code requests from one client behind the proxy, each claiming another address in front of the proxy's own entry. */
async function refusedBehind(trustProxy: Settings['trustProxy']): Promise<boolean> {
  const t = await createTestApp({ settings: { trustProxy, codeRequestsPerAddress: 2 } });
  try {
    await signIn(t);
    const answers = [];
    for (let i = 1; i <= 3; i += 1) {
      answers.push(
        await t.app.inject({
          method: 'POST',
          url: '/api/users/login',
          payload: login,
          remoteAddress: PROXY,
          headers: { 'x-forwarded-for': `198.51.100.${i}, ${CLIENT}` },
        }),
      );
    }
    return answers.some((answer) => answer.statusCode === 429);
  } finally {
    await t.close();
  }
}

describe('behind a reverse proxy', () => {
  it.each([
    ['one hop', 1],
    ["the proxy's address", [PROXY]],
    ["the proxy's network", ['10.0.0.0/8']],
  ] as [string, Settings['trustProxy']][])(
    'trusting %s, counts the address the proxy saw: a forged X-Forwarded-For escapes no limit',
    async (_case, trustProxy) => {
      expect(await refusedBehind(trustProxy)).toBe(true);
    },
  );

  it('trusting no proxy, counts the proxy itself', async () => {
    expect(await refusedBehind(false)).toBe(true);
  });
});
