import type { AppContext } from '../../../core/AppContext';
import { connectionPopupFlow } from '../../../core/ui/popups';

export const STOP_BROADCAST = 'STOP BROADCAST';
export const START_BROADCAST = 'START BROADCAST';
export const BROADCAST_STARTED_TOAST = 'Inquiry broadcast started successfully.';
export const BROADCAST_STOPPED_TOAST = 'Inquiry broadcast stopped successfully.';
export const BROADCAST_FAILED_TOAST = 'Inquiry broadcast could not be changed.';

type Deps = Pick<AppContext, 'config' | 'device' | 'services' | 'ui'>;

/** The live detail's footer button: whether the inquiry is being transmitted to vehicle owners. */
export class BroadcastToggle {
  broadcastStatus = false;
  broadcastValue: 0 | 1 = 0;
  /** Empty until the inquiry has loaded. */
  broadcastText = '';

  constructor(private readonly ctx: Deps) {}

  set(on: boolean): void {
    this.broadcastStatus = on;
    this.broadcastValue = on ? 1 : 0;
    this.broadcastText = on ? STOP_BROADCAST : START_BROADCAST;
  }

  clear(): void {
    this.broadcastStatus = false;
    this.broadcastValue = 0;
    this.broadcastText = '';
  }

  /**
   * The button turns at once; a change the server did not confirm turns it back, so that it
   * never shows a state the server does not hold.
   */
  async change(inquiryId: number | string): Promise<void> {
    const { config, device, services, ui } = this.ctx;
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    const before = this.broadcastStatus;
    void ui.showLoading();
    this.set(!before);
    const answer = await services.inquiry.broadcastInquiry({ id: inquiryId, status: this.broadcastValue });
    void ui.hideLoading();
    const confirmed = answer.ok && answer.body?.status === 'success' && answer.body.update === true;
    if (!confirmed) {
      this.set(before);
      void ui.toast(BROADCAST_FAILED_TOAST);
    } else if (device.isPhone) {
      void ui.toast(this.broadcastStatus ? BROADCAST_STARTED_TOAST : BROADCAST_STOPPED_TOAST);
    }
  }
}
