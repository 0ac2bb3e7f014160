import type { AppContext } from '../../core/AppContext';
import type { StatusBody } from '../../core/http/Answer';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl, ScreenParams } from '../../core/navigation/ScreenDef';

export const TEXT = {
  title: 'transporter.title',
  notFound: 'transporter.notFound',
} as const satisfies Record<string, MessageKey>;
export const PHOTO_FOLDER = 'uploads/registration/100x100/';
/** The marketplace serves India only: every transporter's number is an Indian one. */
export const COUNTRY_CODE = '+91';

/** A transporter's public profile, as "users/profilevo" gives it. */
export interface TransporterRecord {
  company_name: string;
  transportAddress: string;
  name: string;
  mobile_no: string;
  email_id: string;
  pincode: string | number;
  description: string;
  photo: string;
}

interface ProfileAnswer extends StatusBody {
  profile?: boolean;
  user_data?: Partial<TransporterRecord>[];
}

/** The card's rows in their order; a row shows only while its field holds something. */
const ROWS: readonly [label: MessageKey, field: keyof TransporterRecord][] = [
  ['transporter.companyName', 'company_name'],
  ['transporter.address', 'transportAddress'],
  ['transporter.name', 'name'],
  ['transporter.mobile', 'mobile_no'],
  ['transporter.email', 'email_id'],
  ['transporter.pincode', 'pincode'],
  ['transporter.description', 'description'],
];

const emptyRecord = (): TransporterRecord => ({
  company_name: '',
  transportAddress: '',
  name: '',
  mobile_no: '',
  email_id: '',
  pincode: '',
  description: '',
  photo: '',
});

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

type Deps = Pick<AppContext, 'config' | 'device' | 'services' | 'navigator' | 'ui' | 'authRule'>;

/** One transporter's profile, with a button that hands their number to the dialler. */
export class TransporterCtrl implements ScreenCtrl {
  record: TransporterRecord = emptyRecord();
  /** Empty until the record names a photo: the picture then shows the placeholder, fetching nothing. */
  photoUrl = '';
  private left = false;

  constructor(
    private readonly ctx: Deps,
    private readonly params: ScreenParams,
  ) {}

  get title(): string {
    return this.record.company_name;
  }

  /** Each row's label a message key; its value the server's, as sent. */
  get rows(): { label: MessageKey; value: string }[] {
    return ROWS.map(([label, field]) => ({ label, value: text(this.record[field]) })).filter((row) => row.value !== '');
  }

  enter(): void {
    const id = this.params.id;
    if (id) void this.view(id);
  }

  leave(): void {
    this.left = true;
  }

  async view(id: string): Promise<void> {
    const { config, navigator, services, ui, authRule } = this.ctx;
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    void ui.showLoading();
    const answer = await services.user.getProfilevo(id);
    void ui.hideLoading();
    if (this.left) return;
    const outcome = authRule.apply<ProfileAnswer>(answer, { title: TEXT.title });
    if (outcome.kind !== 'success' || outcome.body === undefined) return;
    const found = outcome.body.status === 'success' && outcome.body.profile === true ? outcome.body.user_data?.[0] : undefined;
    if (!found) {
      void ui.errorPopup(TEXT.title, TEXT.notFound).then(() => navigator.back());
      return;
    }
    this.record = { ...emptyRecord(), ...found };
    const photo = text(found.photo);
    if (photo) this.photoUrl = `${config.upload_base_url}${PHOTO_FOLDER}${photo}`;
  }

  /** Fills the dialler in; the user places the call. */
  callNow(): void {
    this.ctx.device.dial(`${COUNTRY_CODE}${text(this.record.mobile_no)}`);
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }
}
