import type { AppContext } from '../../../core/AppContext';
import type { MessageKey } from '../../../core/i18n/Texts';
import { connectionPopupFlow } from '../../../core/ui/popups';

export const BROADCAST_TEXT = {
  stop: 'inquiryDetail.stopBroadcast',
  start: 'inquiryDetail.startBroadcast',
  started: 'inquiryDetail.broadcastStarted',
  stopped: 'inquiryDetail.broadcastStopped',
  failed: 'inquiryDetail.broadcastFailed',
} as const satisfies Record<string, MessageKey>;

type Deps = Pick<AppContext, 'config' | 'device' | 'services' | 'ui'>;

/** The live detail's footer button: whether the inquiry is being transmitted to vehicle owners. */
export class BroadcastToggle {
  broadcastStatus = false;
  broadcastValue: 0 | 1 = 0;
  /** Empty until the inquiry has loaded. */
  broadcastText: MessageKey | '' = '';

  constructor(private readonly ctx: Deps) {}

  set(on: boolean): void {
    this.broadcastStatus = on;
    this.broadcastValue = on ? 1 : 0;
    this.broadcastText = on ? BROADCAST_TEXT.stop : BROADCAST_TEXT.start;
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
      void ui.toast(BROADCAST_TEXT.failed);
    } else if (device.isPhone) {
      void ui.toast(this.broadcastStatus ? BROADCAST_TEXT.started : BROADCAST_TEXT.stopped);
    }
  }
}
