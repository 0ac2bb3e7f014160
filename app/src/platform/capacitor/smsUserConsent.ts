import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The name the Android plug-in registers under (`@CapacitorPlugin` in SmsUserConsentPlugin.java). */
export const SMS_USER_CONSENT = 'SmsUserConsent';
/** The event that carries the text of an SMS the user allowed the app to read. */
export const SMS_RECEIVED = 'smsReceived';

export interface SmsReceivedEvent {
  /** The whole text of the SMS. */
  message: string;
}

/**
 * The app's own Android plug-in over the SMS User Consent API (app/android/…/SmsUserConsentPlugin.java):
 * Google Play services asks the user, for each arriving SMS that holds a one-time code, whether
 * the app may read it; the app holds no SMS permission. There is no iOS side.
 */
export interface SmsUserConsentPlugin {
  /** Listens until `stop`; rejects where Google Play services cannot (then the code is typed). */
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(eventName: typeof SMS_RECEIVED, listener: (event: SmsReceivedEvent) => void): Promise<PluginListenerHandle>;
}

export const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>(SMS_USER_CONSENT);
