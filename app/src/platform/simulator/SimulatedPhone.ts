import type { ConnectionType, Device, SettingsPage } from '../Device';
import type { PushPayload } from '../facilities/push';
import { followingPreferredZoom } from '../facilities/textZoom';
import { memoryAddressBookStore, type AddressBookStore } from './addressBookStore';
import { createSimulatedAds, type AdsChrome } from './SimulatedAds';
import { createSimulatedContacts, DEFAULT_ADDRESS_BOOK, type SimulatedAddressBook } from './simulatedContacts';
import { createSimulatedDatePicker } from './simulatedDatePicker';
import { createSimulatedLocation, DEFAULT_LOCATION, type SimulatedLocationState } from './simulatedLocation';
import { SimulatedPush, type PushChrome } from './SimulatedPush';
import { SimulatedSmsInbox } from './SimulatedSms';
import { createSimulatedTextZoom } from './simulatedTextZoom';
import type { StandInEventStream } from './standInEvents';

/** What the app asked of the phone, in order, for the tests that drive the simulator. */
export type PhoneLogEntry =
  | { type: 'exit' }
  | { type: 'settings'; page: SettingsPage }
  | { type: 'store'; appId: string }
  | { type: 'dial'; number: string }
  | { type: 'navigate'; destination: string }
  | { type: 'toast'; text: string }
  | { type: 'keyboard'; action: 'configure' | 'show' | 'hide' }
  | { type: 'statusBar'; color: string }
  | { type: 'push-register'; token: string }
  | { type: 'push-unregister' }
  | { type: 'notification'; title: string; text: string }
  | { type: 'ads'; action: string; y?: number }
  | { type: 'sms-watch'; action: 'start' | 'stop' }
  | { type: 'datePicker' }
  | { type: 'share'; title: string; text: string }
  | { type: 'textZoom'; value: number };

/** The phone's own settings, kept across app starts like a real phone's. */
export interface PhoneState {
  online: boolean;
  platform: string;
  appVersion: string | null;
  deviceId: string;
  pushToken: string;
  /** Whether the app is in the foreground when a push arrives. */
  foreground: boolean;
  adsAvailable: boolean;
  density: string;
  location: SimulatedLocationState;
  /** The phone's own mobile number, which the stand-in server's SMS are sent to; empty for none. */
  number: string;
  /** The phone's first language, as a language tag. */
  language: string;
  /** The text size the phone's accessibility settings prefer, in percent. */
  textSize: number;
}

/**
 * The settings as stored. An address book may stand among them (as tests seed a phone); it is read
 * from there and stays there until a new one is set, which goes to the address book store.
 */
type StoredState = Partial<PhoneState> & { contacts?: SimulatedAddressBook };

/** Draws what the phone itself would draw outside the web view. */
export interface SimulatedPhoneHooks extends PushChrome, AdsChrome {
  showToast(text: string): void;
  showExited(): void;
}

const STATE_KEY = 'kelvoPhone.state';
/** A phone sold in India set to English. */
const DEFAULT_LANGUAGE = 'en-IN';

export class SimulatedPhone {
  readonly entries: PhoneLogEntry[] = [];
  private readonly record = (entry: PhoneLogEntry): void => void this.entries.push(entry);
  state: PhoneState;
  /** Read from its store when the app first asks for it, not at every start. */
  private addressBook: Promise<SimulatedAddressBook> | null;
  private inlineBook: SimulatedAddressBook | undefined;
  private resumeListeners = new Set<() => void>();
  private readonly pushService: SimulatedPush;
  private readonly smsInbox: SimulatedSmsInbox;

  constructor(
    private readonly storage: Storage,
    private readonly hooks: SimulatedPhoneHooks,
    defaultVersion: string,
    private readonly doc: Document,
    stream: StandInEventStream | null = null,
    private readonly addressBooks: AddressBookStore = memoryAddressBookStore(),
  ) {
    const saved = this.readState();
    this.state = {
      online: saved.online ?? true,
      platform: saved.platform ?? 'android',
      appVersion: saved.appVersion === undefined ? defaultVersion : saved.appVersion,
      deviceId: saved.deviceId ?? crypto.randomUUID(),
      pushToken: saved.pushToken ?? `sim-${crypto.randomUUID()}`,
      foreground: saved.foreground ?? true,
      adsAvailable: saved.adsAvailable ?? true,
      density: saved.density ?? 'xhdpi',
      location: saved.location ?? DEFAULT_LOCATION,
      number: saved.number ?? '',
      language: saved.language ?? DEFAULT_LANGUAGE,
      textSize: saved.textSize ?? 100,
    };
    this.inlineBook = saved.contacts;
    this.addressBook = saved.contacts === undefined ? null : Promise.resolve(saved.contacts);
    this.saveState();
    const record = this.record;
    this.pushService = new SimulatedPush(
      { token: () => this.state.pushToken, foreground: () => this.state.foreground, record },
      hooks,
      stream,
    );
    this.smsInbox = new SimulatedSmsInbox({ number: () => this.state.number, record }, stream);
  }

  setNumber(number: string): void {
    this.update({ number: number.trim() });
    this.smsInbox.numberChanged();
  }

  /** Delivers any text as an SMS arriving at this phone now. */
  receiveSms(body: string): void {
    this.smsInbox.receive(body);
  }

  /** The bodies of the SMS that reached this phone since the app started, oldest first. */
  inbox(): string[] {
    return this.smsInbox.inbox();
  }

  setForeground(foreground: boolean): void {
    this.update({ foreground });
  }

  setAdsAvailable(adsAvailable: boolean): void {
    this.update({ adsAvailable });
  }

  /** Location services on or off, with a position or a failure. */
  setLocation(location: SimulatedLocationState): void {
    this.update({ location });
  }

  /**
   * The phone's address book, or 'refused' for a user who does not let the app read it. The app
   * reads the new book at once; the answer settles once it is stored for the next start.
   */
  async setContacts(contacts: SimulatedAddressBook): Promise<void> {
    this.addressBook = Promise.resolve(contacts);
    if (this.inlineBook !== undefined) {
      this.inlineBook = undefined;
      this.saveState();
    }
    try {
      await this.addressBooks.save(contacts);
    } catch (error) {
      console.warn('The simulated phone could not store its address book; it lasts until the page is closed.', error);
    }
  }

  setDensity(density: string): void {
    this.update({ density });
  }

  /** Delivers a message as the push service would, foreground or background as set. */
  push(payload: PushPayload): void {
    this.pushService.deliver(payload);
  }

  tapNotification(index: number): void {
    this.pushService.tapNotification(index);
  }

  setOnline(online: boolean): void {
    this.update({ online });
  }

  setPlatform(platform: string): void {
    this.update({ platform });
  }

  setAppVersion(appVersion: string | null): void {
    this.update({ appVersion });
  }

  /** The phone's first language ("hi-IN", "en-IN"), which an app without a language of its own follows at its next start. */
  setLanguage(language: string): void {
    this.update({ language });
  }

  /**
   * The text size of the phone's settings, in percent (100 as the phone comes, Android's largest
   * 200), which the app follows at its next start or when it returns to the foreground.
   */
  setTextSize(percent: number): void {
    if (!Number.isFinite(percent) || percent <= 0) throw new RangeError(`A text size is a positive percentage, not ${percent}.`);
    this.update({ textSize: percent });
  }

  pressBack(): void {
    this.doc.dispatchEvent(new Event('backbutton'));
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  log(): PhoneLogEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  device(): Device {
    const record = this.record;
    return {
      kind: 'simulator',
      isPhone: true,
      ready: () => Promise.resolve(),
      platform: () => this.state.platform,
      connectionType: (): ConnectionType => (this.state.online ? 'wifi' : 'none'),
      deviceId: () => this.state.deviceId,
      phoneLanguage: () => Promise.resolve(this.state.language),
      appVersion: () => Promise.resolve(this.state.appVersion),
      exitApp: () => {
        record({ type: 'exit' });
        this.hooks.showExited();
      },
      openStorePage: (appId) => {
        record({ type: 'store', appId });
        return Promise.resolve(true);
      },
      openSettings: (page) => {
        record({ type: 'settings', page });
        return Promise.resolve();
      },
      dial: (number) => record({ type: 'dial', number }),
      openNavigation: (_from, to) => record({ type: 'navigate', destination: to }),
      onResume: (listener) => {
        this.resumeListeners.add(listener);
        return () => this.resumeListeners.delete(listener);
      },
      keyboard: {
        configure: async () => void record({ type: 'keyboard', action: 'configure' }),
        show: async () => void record({ type: 'keyboard', action: 'show' }),
        hide: async () => void record({ type: 'keyboard', action: 'hide' }),
      },
      statusBar: {
        setDefaultStyle: async (color) => void record({ type: 'statusBar', color }),
      },
      sms: this.smsInbox.facility,
      ...createSimulatedAds(
        { adsAvailable: () => this.state.adsAvailable, density: () => this.state.density, record },
        this.hooks,
      ),
      push: this.pushService.push,
      localNotifications: this.pushService.localNotifications,
      datePicker: createSimulatedDatePicker(this.doc, record),
      location: createSimulatedLocation(() => this.state.location),
      contacts: createSimulatedContacts(() => this.readAddressBook()),
      // The phone's share sheet, with the shipper choosing an app at once.
      share: {
        share: async ({ title, text }) => (record({ type: 'share', title, text }), 'shared'),
      },
      secrets: null,
      // Through the same plug-in calls as the real phone's, the page standing for its web view.
      textZoom: followingPreferredZoom(createSimulatedTextZoom(this.doc, () => this.state.textSize, record)),
      nativeToast: async (text) => {
        record({ type: 'toast', text });
        this.hooks.showToast(text);
      },
    };
  }

  private update(change: Partial<PhoneState>): void {
    this.state = { ...this.state, ...change };
    this.saveState();
  }

  private readAddressBook(): Promise<SimulatedAddressBook> {
    this.addressBook ??= this.addressBooks.load().then((book) => book ?? DEFAULT_ADDRESS_BOOK);
    return this.addressBook;
  }

  private readState(): StoredState {
    try {
      return JSON.parse(this.storage.getItem(STATE_KEY) ?? '{}') as StoredState;
    } catch {
      return {};
    }
  }

  private saveState(): void {
    const stored: StoredState = { ...this.state, contacts: this.inlineBook };
    this.storage.setItem(STATE_KEY, JSON.stringify(stored));
  }
}
