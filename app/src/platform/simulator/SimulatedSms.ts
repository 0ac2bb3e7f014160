import type { SmsFacility } from '../Device';
import type { StandInEventStream } from './standInEvents';

/**
 * A real SMS takes seconds to reach a phone. The stand-in server hands its SMS over at once,
 * before it answers the request that caused it, that is before the code screen has begun to
 * watch; without this delay the code sent at sign-in would always arrive too early.
 */
export const SMS_NETWORK_DELAY_MS = 1500;

export interface SmsPhone {
  /** The phone's own number; empty text while it has none. */
  number(): string;
  record(entry: { type: 'sms-watch'; action: 'start' | 'stop' }): void;
}

/** The phone's SMS inbox, fed by the stand-in server's SMS to the phone's number. */
export class SimulatedSmsInbox {
  private readonly received: string[] = [];
  private readonly watchers = new Set<(body: string) => void>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly phone: SmsPhone,
    private readonly stream: StandInEventStream | null,
  ) {
    this.numberChanged();
  }

  /** A phone without a number receives nothing, so it holds no connection to the server. */
  numberChanged(): void {
    const reachable = this.phone.number() !== '';
    if (reachable && !this.stopListening && this.stream) {
      this.stopListening = this.stream.on('sms', (sms) => {
        if (String(sms.mobile_no) !== this.phone.number()) return;
        setTimeout(() => this.receive(String(sms.text)), SMS_NETWORK_DELAY_MS);
      });
    } else if (!reachable && this.stopListening) {
      this.stopListening();
      this.stopListening = null;
    }
  }

  /** An SMS reaching the phone: it lands in the inbox and is reported to every watch. */
  receive(body: string): void {
    this.received.push(body);
    for (const watcher of [...this.watchers]) watcher(body);
  }

  inbox(): string[] {
    return [...this.received];
  }

  readonly facility: SmsFacility = {
    watch: (onMessage) => {
      // A wrapper of its own, so that two watches with the same callback stay two.
      const watcher = (body: string) => onMessage(body);
      this.watchers.add(watcher);
      this.phone.record({ type: 'sms-watch', action: 'start' });
      return () => {
        if (!this.watchers.delete(watcher)) return;
        this.phone.record({ type: 'sms-watch', action: 'stop' });
      };
    },
  };
}
