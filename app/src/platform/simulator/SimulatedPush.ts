import type { LocalNotification, LocalNotificationFacility, PushEvent, PushFacility, PushPayload } from '../facilities/push';
import type { StandInEventStream } from './standInEvents';

export interface PushChrome {
  /** Draws a notification the way the phone would; a click on it is a tap. */
  showNotification(notification: LocalNotification, onTap: () => void): void;
}

export interface PushPhone {
  token(): string;
  foreground(): boolean;
  record(entry: { type: 'push-register'; token: string } | { type: 'push-unregister' } | { type: 'notification'; title: string; text: string }): void;
}

/** The phone's push service and local notifications, fed by the stand-in server's pushes to its token. */
export class SimulatedPush {
  private onEvent: ((event: PushEvent) => void) | null = null;
  private onTap: (data: string) => void = () => undefined;
  private readonly shown: LocalNotification[] = [];
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly phone: PushPhone,
    private readonly chrome: PushChrome,
    private readonly stream: StandInEventStream | null,
  ) {}

  /** A message as the push service delivers it; in the background it stands for the user's tap on it. */
  deliver(payload: PushPayload): void {
    this.onEvent?.({
      event: 'message',
      foreground: this.phone.foreground(),
      message: payload.message ?? '',
      payload,
    });
  }

  tapNotification(index: number): void {
    const notification = this.shown[index];
    if (notification) this.onTap(notification.data);
  }

  readonly push: PushFacility = {
    register: (_options, onEvent) => {
      this.onEvent = onEvent;
      const token = this.phone.token();
      this.phone.record({ type: 'push-register', token });
      this.stopListening ??=
        this.stream?.on('push', (sent) => {
          if (sent.token === this.phone.token()) this.deliver(sent.payload as PushPayload);
        }) ?? null;
      setTimeout(() => this.onEvent?.({ event: 'registered', regid: token }), 0);
    },
    unregister: async () => {
      this.onEvent = null;
      this.stopListening?.();
      this.stopListening = null;
      this.phone.record({ type: 'push-unregister' });
    },
  };

  readonly localNotifications: LocalNotificationFacility = {
    schedule: async (notification) => {
      this.shown.push(notification);
      this.phone.record({ type: 'notification', title: notification.title, text: notification.text });
      this.chrome.showNotification(notification, () => this.onTap(notification.data));
    },
    onTap: (handler) => {
      this.onTap = handler;
    },
  };
}
