import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { LocalNotificationFacility, PushEvent, PushFacility, PushPayload } from '../facilities/push';

/** Push services carry data members as text: the screen to open arrives as JSON text. */
function payloadOf(data: Record<string, unknown> | undefined): PushPayload {
  const payload = { ...(data ?? {}) } as Record<string, unknown>;
  if (typeof payload.state === 'string') {
    try {
      payload.state = JSON.parse(payload.state);
    } catch {
      delete payload.state;
    }
  }
  return payload as PushPayload;
}

function messageEvent(notification: PushNotificationSchema, foreground: boolean): PushEvent {
  const payload = payloadOf(notification.data as Record<string, unknown> | undefined);
  return { event: 'message', foreground, message: payload.message ?? notification.body ?? '', payload };
}

/**
 * Listeners go in once, at start-up, so a tap that launched the app is not missed; each
 * registration only swaps the callback they forward to.
 */
export function createCapacitorPush(platform: string): PushFacility {
  let onEvent: (event: PushEvent) => void = () => undefined;
  void PushNotifications.addListener('registration', (token) => onEvent({ event: 'registered', regid: token.value }));
  void PushNotifications.addListener('registrationError', (error) => onEvent({ event: 'error', message: error.error }));
  void PushNotifications.addListener('pushNotificationReceived', (n) => onEvent(messageEvent(n, true)));
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    onEvent(messageEvent(action.notification, false)),
  );
  return {
    // The sender id itself lives in the phone project's own push configuration (google-services.json).
    register(options, callback) {
      onEvent = callback;
      // An Android build without that file has no Firebase, and asking its messaging for a token
      // would stop the app: without a sender id, push stays off.
      if (platform === 'android' && options.senderId === '') return;
      void (async () => {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive !== 'granted') return;
        if (platform === 'android') {
          await PushNotifications.createChannel({ id: 'kelvo', name: 'KELVO', importance: 4 });
        }
        await PushNotifications.register();
      })().catch(() => undefined);
    },
    // Deletes the phone's push token with the push service (Firebase on Android, APNs on iOS).
    async unregister() {
      onEvent = () => undefined;
      await PushNotifications.unregister();
    },
  };
}

export function createCapacitorLocalNotifications(): LocalNotificationFacility {
  let onTap: (data: string) => void = () => undefined;
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const data = (action.notification.extra as { data?: unknown } | undefined)?.data;
    if (typeof data === 'string') onTap(data);
  });
  return {
    async schedule(notification) {
      await LocalNotifications.schedule({
        notifications: [{ id: notification.id, title: notification.title, body: notification.text, extra: { data: notification.data } }],
      });
    },
    onTap(handler) {
      onTap = handler;
    },
  };
}
