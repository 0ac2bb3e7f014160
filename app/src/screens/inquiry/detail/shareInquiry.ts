import type { AppContext } from '../../../core/AppContext';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { SharedText } from '../../../platform/facilities/share';
import { routeHeading } from '../InquiryRecord';
import { formatServerDateTime } from '../reference';
import type { DetailRecord } from './InquiryDetailCtrl';

export const SHARE_TEXT = {
  title: 'inquiryDetail.shareTitle',
  sheet: 'inquiryDetail.shareSheet',
  copied: 'inquiryDetail.copied',
  failed: 'inquiryDetail.shareFailed',
} as const satisfies Record<string, MessageKey>;

/** The texts the detail looks up for the record's package type and volume; empty for none. */
export interface LookedUp {
  packageType: string;
  volume: string;
}

/**
 * The load as a transporter reads it in a message, in the app's own labels and in the language
 * shown (`show` gives a key's text): the route, the points, the pickup day and time, the goods.
 * Rows without a value are left out; the values are the record's and the server's, as they stand.
 */
export function sharedInquiry(record: DetailRecord, lookedUp: LookedUp, show: (key: MessageKey) => string): SharedText {
  const rows: [string, unknown][] = [
    [show('inquiry.from'), record.from_address || record.from_city],
    [show('inquiry.to'), record.to_address || record.to_city],
    [show('inquiry.approxDistance'), record.distance],
    [show('inquiry.pickupDate'), formatServerDateTime(record.date, 'dd/MM/yyyy')],
    [show('inquiry.pickupTime'), formatServerDateTime(record.date, 'hh:mm a')],
    [show('inquiry.weight'), record.weight],
    [show('inquiry.vehicleType'), record.vehicle_type_text],
    [show('inquiry.packageType'), lookedUp.packageType],
    // The unit is a symbol in every language.
    [`${show('inquiry.volume')} (M³)`, lookedUp.volume],
    [show('inquiry.description'), record.discription_of_good],
  ];
  const lines = rows.filter(([, value]) => value !== undefined && value !== null && String(value) !== '').map(([label, value]) => `${label} : ${String(value)}`);
  return { title: show(SHARE_TEXT.title), sheetTitle: show(SHARE_TEXT.sheet), text: [routeHeading(record), ...lines].join('\n') };
}

/** Hands the load to the phone's share sheet; only a copy to the clipboard or a failure is told. */
export async function shareInquiry(ctx: Pick<AppContext, 'device' | 'ui'>, content: SharedText): Promise<void> {
  const outcome = (await ctx.device.share?.share(content)) ?? 'failed';
  if (outcome === 'copied') void ctx.ui.toast(SHARE_TEXT.copied);
  if (outcome === 'failed') void ctx.ui.toast(SHARE_TEXT.failed);
}
