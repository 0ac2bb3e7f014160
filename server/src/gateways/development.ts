import { EventEmitter } from 'node:events';
import type { Clock } from '../clock';
import type { Gateways, PushMessage, SmsMessage } from './types';

export type SentSms = SmsMessage & { sent_at: string };
export type SentPush = PushMessage & { sent_at: string };
export type OutboxEvent = { kind: 'sms'; message: SmsMessage } | { kind: 'push'; message: PushMessage };

export interface DevOutbox {
  smsTo(mobileNo: string): SentSms[];
  pushTo(token: string): SentPush[];
  /** Returns the function that stops listening. */
  subscribe(listener: (event: OutboxEvent) => void): () => void;
}

// Enough for a long manual session; older messages are dropped so the outbox cannot grow without end.
const KEEP = 2000;

/** Gateways that deliver nowhere but keep what was sent, for the simulated phone and for tests. */
export function createDevelopmentGateways(clock: Clock): Gateways & { outbox: DevOutbox } {
  const sms: SentSms[] = [];
  const push: SentPush[] = [];
  const bus = new EventEmitter();
  bus.setMaxListeners(0);
  const keep = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > KEEP) list.splice(0, list.length - KEEP);
  };
  const sentAt = () => new Date(clock.now()).toISOString();

  return {
    sms: {
      async send(message) {
        keep(sms, { mobile_no: message.mobile_no, text: message.text, sent_at: sentAt() });
        bus.emit('event', { kind: 'sms', message } satisfies OutboxEvent);
      },
    },
    push: {
      async send(message) {
        keep(push, { token: message.token, payload: message.payload, sent_at: sentAt() });
        bus.emit('event', { kind: 'push', message } satisfies OutboxEvent);
      },
    },
    outbox: {
      smsTo: (mobileNo) => sms.filter((m) => m.mobile_no === mobileNo),
      pushTo: (token) => push.filter((m) => m.token === token),
      subscribe(listener) {
        bus.on('event', listener);
        return () => bus.off('event', listener);
      },
    },
  };
}
