import type { Gateways } from './types';

export interface WebhookOptions {
  smsUrl: string;
  pushUrl: string;
  token: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Production gateways: each message is POSTed as JSON to a provider bridge (an SMS aggregator's or a
 * push service's HTTP endpoint, or a small relay in front of them), authenticated with a bearer token.
 */
export function createWebhookGateways(options: WebhookOptions): Gateways {
  const doFetch = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5000;
  const post = async (what: string, url: string, body: unknown) => {
    const response = await doFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${options.token}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    // The body may echo the message; only the status is worth reporting.
    if (!response.ok) throw new Error(`${what} gateway answered HTTP ${response.status}`);
  };
  return {
    sms: { send: (message) => post('SMS', options.smsUrl, { to: message.mobile_no, text: message.text }) },
    push: { send: (message) => post('Push', options.pushUrl, { token: message.token, data: message.payload }) },
  };
}
