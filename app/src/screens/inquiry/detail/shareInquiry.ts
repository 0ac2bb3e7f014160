import type { AppContext } from '../../../core/AppContext';
import type { SharedText } from '../../../platform/facilities/share';
import { routeHeading } from '../InquiryRecord';
import { formatServerDateTime } from '../reference';
import type { DetailRecord } from './InquiryDetailCtrl';

export const SHARE_TITLE = 'KELVO Inquiry';
export const COPIED_TOAST = 'Inquiry copied: paste it where you want to share it.';
export const SHARE_FAILED_TOAST = 'Inquiry could not be shared.';

/** The texts the detail looks up for the record's package type and volume; empty for none. */
export interface LookedUp {
  packageType: string;
  volume: string;
}

/**
 * The load as a transporter reads it in a message, in the app's own labels: the route, the points,
 * the pickup day and time, the goods. Rows without a value are left out.
 */
export function sharedInquiry(record: DetailRecord, lookedUp: LookedUp): SharedText {
  const rows: [string, unknown][] = [
    ['From (Load Point)', record.from_address || record.from_city],
    ['To (Drop Point)', record.to_address || record.to_city],
    ['Approx Distance', record.distance],
    ['Load Pickup Date', formatServerDateTime(record.date, 'dd/MM/yyyy')],
    ['Load Pickup Time', formatServerDateTime(record.date, 'hh:mm a')],
    ['Weight (Mt)', record.weight],
    ['Vehicle Type', record.vehicle_type_text],
    ['Package Type', lookedUp.packageType],
    ['Approx Volume (M³)', lookedUp.volume],
    ['Description of Goods', record.discription_of_good],
  ];
  const lines = rows.filter(([, value]) => value !== undefined && value !== null && String(value) !== '').map(([label, value]) => `${label} : ${String(value)}`);
  return { title: SHARE_TITLE, text: [routeHeading(record), ...lines].join('\n') };
}

/** Hands the load to the phone's share sheet; only a copy to the clipboard or a failure is told. */
export async function shareInquiry(ctx: Pick<AppContext, 'device' | 'ui'>, content: SharedText): Promise<void> {
  const outcome = (await ctx.device.share?.share(content)) ?? 'failed';
  if (outcome === 'copied') void ctx.ui.toast(COPIED_TOAST);
  if (outcome === 'failed') void ctx.ui.toast(SHARE_FAILED_TOAST);
}
