import type { AppContext } from '../../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { tooManyText } from '../../../core/http/tooManyRequests';
import type { MessageKey, ShownText } from '../../../core/i18n/Texts';
import type { ScreenCtrl } from '../../../core/navigation/ScreenDef';
import { connectionPopupFlow } from '../../../core/ui/popups';
import { cutToLimit } from '../../../behaviours/limitTo';
import { hasValue, readNumericEntry, type NumericEntry, type NumericValue } from '../numericEntry';
import { withLoading } from '../withLoading';
import { codeFromSms } from './smsCode';
import { completeSignIn, type VerificationAnswer } from './completeSignIn';

export const TICK_MS = 1000;
/** The ring is full after this many ticks; the next tick asks for a new code. */
export const TIMER_MAX = 120;
/** The code field holds at most this many characters. */
export const CODE_LENGTH = 6;

export const TEXT = {
  verifyTitle: 'otp.verifyFailed',
  generateTitle: 'otp.generateFailed',
  blank: 'otp.blank',
  onlyDigits: 'otp.onlyDigits',
  expired: 'otp.expired',
  invalid: 'otp.invalid',
  notGenerated: 'otp.notGenerated',
} as const satisfies Record<string, MessageKey>;

/** The body of every code and verification request, built afresh for each. */
export interface CodeRequest {
  user_id: string;
  mobile_no: string;
  user_type: number;
  otp_code: NumericValue;
  device_uuid: string;
}

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'device' | 'authRule' | 'onAuthError' | 'push'>;

/** Completes signing in with the one-time code, typed or read from the arriving SMS. */
export class OTPVerifyCtrl implements ScreenCtrl {
  code: NumericValue = '';
  /** The code field as typed, or the code an SMS gave; `code` is the number read from it. */
  codeText = '';
  /** What was typed in the code field is no number. */
  codeNotANumber = false;
  /** Seconds since the last code request or since entry. */
  timerCurrentValue = 0;
  readonly timerMaxValue = TIMER_MAX;
  smsContent: { body: string } | null = null;
  userData: CodeRequest | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Ticks the full ring still waits before the next automatic request: the wait a refused one was told. */
  private heldTicks = 0;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly ctx: Deps) {}

  enter(): void {
    this.initTimer();
    this.startWatch();
  }

  /** Every way out passes here, so no tick and no SMS reaches a screen that is gone. */
  leave(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopWatch();
  }

  setCode(entry: NumericEntry): void {
    this.codeText = entry.text;
    this.code = entry.value;
    this.codeNotANumber = entry.notANumber;
  }

  initTimer(): void {
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** A resend restarts the count, not the timer. */
  resendCode(): Promise<void> {
    this.timerCurrentValue = 0;
    this.heldTicks = 0;
    return this.generateCode();
  }

  /** `byItself`: the screen's own request when the ring is full, which the shipper did not make. */
  async generateCode({ byItself = false } = {}): Promise<void> {
    const { config, ui, device, services, authRule } = this.ctx;
    const request = this.setUserData();
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    const answer = await services.otp.generate(request);
    if (byItself && !answer.ok && answer.status === 429) {
      // Too soon for the server: no popup for a request the shipper did not make, and the next
      // waits out the time the answer names (the code sent before still holds meanwhile).
      this.timerCurrentValue = TIMER_MAX;
      this.heldTicks = answer.retryAfter ?? TIMER_MAX;
      return;
    }
    authRule.apply(answer, {
      title: TEXT.generateTitle,
      failureText: tooManyText(answer, 'codes') ?? (answer.body === undefined ? DATA_LOADING_FAILED : TEXT.notGenerated),
      alsoRefused: (body) => body.invalid === true,
    });
  }

  startWatch(): void {
    const sms = this.ctx.device.sms;
    if (sms) this.stopWatching = sms.watch((body) => this.setSMSArrive(body));
  }

  stopWatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** A code SMS fills the field and is submitted at once, even one that gave no number. */
  setSMSArrive(body: string): void {
    this.smsContent = { body };
    const code = codeFromSms(body);
    if (code === null) return;
    // What the field shows is what is sent: a longer code is cut as the field cuts it.
    this.setCode(readNumericEntry(cutToLimit(String(code), CODE_LENGTH), false));
    void this.submitCode();
  }

  async submitCode(): Promise<void> {
    const { config, ui, device, services } = this.ctx;
    const code = this.code;
    if (!hasValue(code)) return this.fail(this.codeNotANumber ? TEXT.onlyDigits : TEXT.blank);
    if (!config.otpCodeValidPattern.test(String(code))) return this.fail(TEXT.onlyDigits);
    const request = this.setUserData();
    if (!config.hasConnection()) {
      void connectionPopupFlow(ui, device);
      return;
    }
    const answer = await withLoading(ui, () => services.otp.verification(request));
    if (!answer.ok) return this.fail(tooManyText(answer, 'tries') ?? DATA_LOADING_FAILED);
    const body = answer.body;
    if (body?.status !== 'success') return;
    if (body.verification === true) completeSignIn(this.ctx, body as VerificationAnswer);
    else if (body.verification === false && body.expired === true) this.fail(TEXT.expired);
    else if (body.verification === false && body.expired === false) this.fail(TEXT.invalid);
  }

  /** Gives the sign-in up: every stored key goes and the landing page opens. */
  onBack(): void {
    this.ctx.onAuthError();
  }

  private tick(): void {
    if (this.timerCurrentValue < TIMER_MAX) {
      this.timerCurrentValue += 1;
      return;
    }
    if (this.heldTicks > 0) {
      this.heldTicks -= 1;
      return;
    }
    this.timerCurrentValue = 0;
    void this.generateCode({ byItself: true });
  }

  private setUserData(): CodeRequest {
    const { store, config } = this.ctx;
    this.userData = {
      user_id: store.get('userId', ''),
      mobile_no: config.userMobNo,
      user_type: config.userType,
      otp_code: this.code,
      device_uuid: config.getDeviceUUID(),
    };
    return this.userData;
  }

  /** The popup shows over the running timer; the code stays in the field. */
  private fail(text: ShownText): void {
    void this.ctx.ui.errorPopup(TEXT.verifyTitle, text);
  }
}
