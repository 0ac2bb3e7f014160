/**
 * Everything the app asks of the phone. Each facility a phone may lack is nullable, so
 * callers skip the step where it is absent (a desktop browser has none of them).
 * Phone adapters turn the hardware back key into the document's "backbutton" event, which
 * Ionic passes to the highest-priority handler.
 */
import type { AdsFacility, ScreenInfoFacility } from './facilities/ads';
import type { ContactsFacility } from './facilities/contacts';
import type { DatePickerFacility } from './facilities/datePicker';
import type { LocationFacility } from './facilities/location';
import type { LocalNotificationFacility, PushFacility } from './facilities/push';
import type { SecretsFacility } from './facilities/secrets';
import type { ShareFacility } from './facilities/share';
import type { TextZoomFacility } from './facilities/textZoom';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';
export type SettingsPage = 'general' | 'location';

/** The phone's keyboard, which resizes the web view to the space above it while it shows. */
export interface KeyboardFacility {
  /** Hides the accessory bar and stops the web view from scrolling itself. */
  configure(): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface StatusBarFacility {
  setDefaultStyle(backgroundColor: string): Promise<void>;
}

export interface SmsFacility {
  /**
   * Starts watching the inbox; every SMS that arrives from now on is reported by its body
   * until the returned function stops the watch. A phone that cannot watch (the user refused
   * the permission) reports nothing.
   */
  watch(onMessage: (body: string) => void): () => void;
}

export interface Device {
  readonly kind: 'browser' | 'simulator' | 'capacitor';
  /** True inside the phone's web view, where the phone-only steps run. */
  readonly isPhone: boolean;
  ready(): Promise<void>;
  /** The phone's platform name as the phone spells it ("android", "ios"); "browser" outside. */
  platform(): string;
  connectionType(): ConnectionType;
  /** The phone's own unique id, or empty text where there is none. */
  deviceId(): string;
  /** The phone's first language as a language tag ("hi-IN", "en"), or empty text where it cannot tell. */
  phoneLanguage(): Promise<string>;
  /** The installed app's version, or null when the phone cannot tell. */
  appVersion(): Promise<string | null>;
  exitApp(): void;
  /** Resolves true when the store opened its page. */
  openStorePage(appId: string): Promise<boolean>;
  openSettings(page: SettingsPage): Promise<void>;
  dial(number: string): void;
  /** Hands a driving route between two addresses to the phone's navigation app; outside the phone, a directions page. */
  openNavigation(from: string, to: string): void;
  onResume(listener: () => void): () => void;
  readonly keyboard: KeyboardFacility | null;
  readonly statusBar: StatusBarFacility | null;
  readonly sms: SmsFacility | null;
  readonly ads: AdsFacility | null;
  readonly screenInfo: ScreenInfoFacility | null;
  readonly push: PushFacility | null;
  readonly localNotifications: LocalNotificationFacility | null;
  readonly datePicker: DatePickerFacility | null;
  readonly location: LocationFacility | null;
  readonly contacts: ContactsFacility | null;
  /** The share sheet, or the clipboard where there is none; null with neither. */
  readonly share: ShareFacility | null;
  /** Where the access token is kept on a real phone; null where the web view's storage keeps it. */
  readonly secrets: SecretsFacility | null;
  /** The phone's text size, which the web view must be told to follow; null where the page follows it by itself. */
  readonly textZoom: TextZoomFacility | null;
  /** A toast drawn by the phone itself; null where the page must draw its own. */
  readonly nativeToast: ((text: string) => Promise<void>) | null;
}
