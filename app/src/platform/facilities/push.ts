/** What the push facility hands the app's event callback. */
export type PushEvent =
  | { event: 'registered'; regid: string }
  | { event: 'message'; foreground: boolean; message: string; payload: PushPayload }
  | { event: 'error'; message?: string };

/** The notification payload the marketplace server sends. */
export interface PushPayload {
  title?: string;
  message?: string;
  state?: {
    state_name?: string;
    state_params?: { inquiry_id?: number | string };
  };
}

export interface PushRegistration {
  senderId: string;
  badge: 'true';
  sound: 'true';
  alert: 'true';
}

export interface PushFacility {
  /** Registers the phone; `onEvent` replaces the callback of any earlier registration. */
  register(options: PushRegistration, onEvent: (event: PushEvent) => void): void;
  /** Ends the phone's registration with the push service; no event reaches the app until it registers again. */
  unregister(): Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  /** Kept as text by the phone and handed back when the notification is tapped. */
  data: string;
}

export interface LocalNotificationFacility {
  schedule(notification: LocalNotification): Promise<void>;
  /** Replaces the handler of any earlier call. */
  onTap(handler: (data: string) => void): void;
}
