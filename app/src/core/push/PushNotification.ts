import type { AppGlobalConfigs } from '../config/AppGlobalConfigs';
import { isScreenId, type Navigator } from '../navigation/Navigator';
import type { LocalStore } from '../storage/LocalStore';
import type { LocalNotificationFacility, PushEvent, PushFacility, PushPayload } from '../../platform/facilities/push';
import type { UserService } from '../../services/UserService';

export const BACKGROUND_OPEN_DELAY_MS = 1000;

/** The push service carries at most 4 KB; anything larger did not come through it. */
export const MAX_PAYLOAD_CHARS = 4096;

export interface PushDeps {
  push: PushFacility | null;
  localNotifications: LocalNotificationFacility | null;
  config: AppGlobalConfigs;
  store: LocalStore;
  user: Pick<UserService, 'device_register'>;
  navigator: Pick<Navigator, 'go'>;
}

function parsePayload(data: string): PushPayload | null {
  if (data.length > MAX_PAYLOAD_CHARS) return null;
  try {
    const payload = JSON.parse(data) as unknown;
    return typeof payload === 'object' && payload !== null ? (payload as PushPayload) : null;
  } catch {
    return null;
  }
}

/** The inquiry a push is about, when it names one in the form screens take. */
function inquiryOf(payload: PushPayload): string | null {
  const id = payload.state?.state_params?.inquiry_id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return isScreenId(String(id)) ? String(id) : null;
}

/** Registers the phone for pushes and turns notifications into navigation. */
export class PushNotification {
  private nextNotificationId = 1;
  private readonly inquiryListeners = new Set<(inquiryId: string) => void>();
  /** From a registration until sign-out: pushes and taps on notifications count only meanwhile. */
  private listening = false;

  constructor(private readonly deps: PushDeps) {}

  /**
   * A screen showing an inquiry hears of every push about it as the push arrives, whether it is
   * shown as a notification or opens a screen, so that it can show what the push announces.
   */
  onInquiryPush(listener: (inquiryId: string) => void): () => void {
    this.inquiryListeners.add(listener);
    return () => this.inquiryListeners.delete(listener);
  }

  register(): void {
    const { push, localNotifications, config } = this.deps;
    if (!push) return;
    this.listening = true;
    push.register({ senderId: config.pushSenderId, badge: 'true', sound: 'true', alert: 'true' }, (event) =>
      this.onEvent(event),
    );
    localNotifications?.onTap((data) => {
      const payload = parsePayload(data);
      if (payload && this.listening) this.open(payload);
    });
  }

  /**
   * At sign-out: a push for the account just left, or a tap on one of its notifications, shows and
   * opens nothing, and the phone leaves the push service until the next sign-in registers it again.
   */
  signOut(): void {
    if (!this.listening) return;
    this.listening = false;
    void this.deps.push?.unregister().catch(() => undefined);
  }

  private onEvent(event: PushEvent): void {
    if (!this.listening) return;
    if (event.event === 'registered') void this.registered(event.regid);
    else if (event.event === 'message') this.message(event.foreground, event.message, event.payload);
  }

  private async registered(regid: string): Promise<void> {
    const { config, store, user } = this.deps;
    if (!regid) return;
    const record = { user_id: store.get('userId', ''), device_token: regid, user_type: config.userType };
    if (!config.hasConnection()) {
      config.hasDeviceRegister = false;
      return;
    }
    const answer = await user.device_register(record);
    if (!answer.ok) {
      config.hasDeviceRegister = false;
      return;
    }
    // Only the server's plain yes or no settles it; any other answer leaves it as it was.
    const update = answer.body?.status === 'success' ? answer.body.update : undefined;
    if (typeof update === 'boolean') config.hasDeviceRegister = update;
  }

  private message(foreground: boolean, message: string, payload: PushPayload): void {
    if (JSON.stringify(payload).length + message.length > MAX_PAYLOAD_CHARS) return;
    const inquiryId = inquiryOf(payload);
    if (inquiryId !== null) for (const listener of [...this.inquiryListeners]) listener(inquiryId);
    if (!foreground) {
      setTimeout(() => this.listening && this.open(payload), BACKGROUND_OPEN_DELAY_MS);
      return;
    }
    void this.deps.localNotifications
      ?.schedule({
        id: this.nextNotificationId++,
        title: payload.title ?? '',
        text: message,
        data: JSON.stringify(payload),
      })
      .catch(() => undefined);
  }

  /**
   * The access guard decides; a state the table lacks, or a screen that takes an id named without a
   * well-formed one, leaves the current screen.
   */
  private open(payload: PushPayload): void {
    const state = payload.state;
    if (typeof state?.state_name !== 'string' || state.state_name === '') return;
    const inquiryId = state.state_params?.inquiry_id;
    const params = typeof inquiryId === 'number' || typeof inquiryId === 'string' ? { id: String(inquiryId) } : {};
    void this.deps.navigator.go(state.state_name, params);
  }
}
