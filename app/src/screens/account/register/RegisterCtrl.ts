import type { AppContext } from '../../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { tooManyText } from '../../../core/http/tooManyRequests';
import type { MessageKey, ShownText } from '../../../core/i18n/Texts';
import type { ScreenCtrl } from '../../../core/navigation/ScreenDef';
import { connectionPopupFlow } from '../../../core/ui/popups';
import { awaitCode, type AccountAnswer } from '../awaitCode';
import type { NumericEntry } from '../numericEntry';
import { withLoading } from '../withLoading';
import { registrationProblems, type RegistrationForm } from './registrationRules';

export const TEXT = {
  title: 'register.failed',
  alreadyRegistered: 'register.alreadyRegistered',
} as const satisfies Record<string, MessageKey>;

/** The registration request, sent whole; `condition` is absent until the box is first touched. */
export interface RegisterRecord extends RegistrationForm {
  user_type: number;
  device_uuid: string;
  phone_type: '1';
  referral_code: string;
}

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'device'>;

/** A new shipper's account; the code screen then completes the sign-in. */
export class RegisterCtrl implements ScreenCtrl {
  readonly user: RegisterRecord;
  /** The terms modal is prepared once the screen has been entered; until then the link does nothing. */
  termsReady = false;
  termsOpen = false;
  /** The mobile field as typed; `user.mobile_no` is the number read from it. */
  mobileText = '';

  constructor(private readonly ctx: Deps) {
    this.user = {
      name: '',
      transport_name: '',
      mobile_no: '',
      user_type: ctx.config.userType,
      device_uuid: ctx.config.getDeviceUUID(),
      phone_type: '1',
      referral_code: '',
    };
  }

  enter(): void {
    this.setTermModal();
  }

  setName(name: string): void {
    this.user.name = name;
  }

  setTransportName(name: string): void {
    this.user.transport_name = name;
  }

  setMobileNo(entry: NumericEntry): void {
    this.mobileText = entry.text;
    this.user.mobile_no = entry.value;
  }

  setCondition(ticked: boolean): void {
    this.user.condition = ticked;
  }

  setTermModal(): void {
    this.termsReady = true;
  }

  openTermModal(): void {
    if (this.termsReady) this.termsOpen = true;
  }

  /** Reading the terms leaves the box as it was. */
  closeTermModal(): void {
    this.termsOpen = false;
  }

  async registerCustomer(): Promise<void> {
    const { config, ui, device, services } = this.ctx;
    const problems = registrationProblems(this.user, config);
    if (problems !== null) return this.fail(problems);
    const mobileNo = Number(this.user.mobile_no);
    this.user.referral_code = this.user.referral_code.toUpperCase();
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    const answer = await withLoading(ui, () => services.user.register({ ...this.user }));
    if (!answer.ok) return this.fail(tooManyText(answer, 'codes') ?? DATA_LOADING_FAILED);
    const body = answer.body;
    if (body?.status !== 'success') return;
    if (body.registration === true) awaitCode(this.ctx, 'register', mobileNo, body as AccountAnswer);
    else if (body.registration === false) this.fail(TEXT.alreadyRegistered);
  }

  onBack(): void {
    void this.ctx.navigator.go('home', {}, { root: true, reload: true });
  }

  /** Every failure of this screen is an error popup; the form keeps what was typed. */
  private fail(message: ShownText | readonly ShownText[]): void {
    void this.ctx.ui.errorPopup(TEXT.title, message);
  }
}
