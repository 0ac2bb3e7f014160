/*
 * Checks the typed mobile number, has the server look it up and passes a known number on to the
 * code screen. `setMobileNo` fills the record that `doLogin` sends. The checks run in the order
 * value, pattern, connection, and the first to fail ends the attempt before any request.
 */
import type { AppContext } from '../../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { tooManyText } from '../../../core/http/tooManyRequests';
import type { MessageKey, ShownText } from '../../../core/i18n/Texts';
import { connectionPopupFlow } from '../../../core/ui/popups';
import { awaitCode, type AccountAnswer } from '../awaitCode';
import { hasValue, type NumericEntry, type NumericValue } from '../numericEntry';
import { withLoading } from '../withLoading';

export const TEXT = {
  title: 'login.failed',
  enterRegisteredNumber: 'login.enterRegistered',
  enterValidNumber: 'account.validMobile',
  notRegistered: 'login.notRegistered',
} as const satisfies Record<string, MessageKey>;

/** The login request, sent whole. */
export interface LoginRecord {
  mobile_no: NumericValue;
  user_type: number;
  device_uuid: string;
  phone_type: '1';
  current_datetime: '';
}

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'device'>;

/** The first half of signing in: the server looks the number up and sends the code. */
export class LoginCtrl {
  /**
   * The reference is fixed but `mobile_no` changes with the field; user type and device id are
   * read once, at construction.
   */
  readonly user: LoginRecord;
  /** The mobile field as typed; `user.mobile_no` is the number read from it. */
  mobileText = '';

  constructor(private readonly ctx: Deps) {
    this.user = {
      mobile_no: '',
      user_type: ctx.config.userType,
      device_uuid: ctx.config.getDeviceUUID(),
      phone_type: '1',
      current_datetime: '',
    };
  }

  setMobileNo(entry: NumericEntry): void {
    this.mobileText = entry.text;
    this.user.mobile_no = entry.value;
  }

  async doLogin(): Promise<void> {
    const { config, ui, device, services } = this.ctx;
    // Taken before the request, so the number handed to `awaitCode` is the one sent, even if the
    // field changes meanwhile.
    const mobileNo = this.user.mobile_no;
    if (!hasValue(mobileNo)) return this.fail(TEXT.enterRegisteredNumber);
    if (!config.mobileNoValidPattern.test(String(mobileNo))) return this.fail(TEXT.enterValidNumber);
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    const answer = await withLoading(ui, () => services.user.login({ ...this.user }));
    // A refusal for too many requests gets its own text; other failed answers share the general
    // one.
    if (!answer.ok) return this.fail(tooManyText(answer, 'codes') ?? DATA_LOADING_FAILED);
    const body = answer.body;
    // Any other status, like a `login` that is no boolean, ends the attempt without a popup.
    if (body?.status !== 'success') return;
    if (body.login === true) awaitCode(this.ctx, 'login', mobileNo, body as AccountAnswer);
    else if (body.login === false) this.fail(TEXT.notRegistered);
  }

  onBack(): void {
    void this.ctx.navigator.go('home', {}, { root: true, reload: true });
  }

  /** Every failure of this screen is an error popup; the number stays in the field. */
  private fail(text: ShownText): void {
    void this.ctx.ui.errorPopup(TEXT.title, text);
  }
}
