import { format } from 'date-fns';
import type { MessageKey } from '../../../core/i18n/Texts';
import { getFullDateObj } from '../../../core/time/timeText';

/** What "inquiry/add" sends: a member never set is left out of the body. */
export interface InquirySubmission {
  user_registration_id?: string;
  fromAddress?: string;
  fromLat?: number;
  fromLng?: number;
  fromCityName?: string;
  toAddress?: string;
  toLat?: number;
  toLng?: number;
  toCityName?: string;
  weight?: number | string | null;
  volume?: number | string;
  selectedVolumeText?: string;
  packageType?: number | string;
  selectedPackageTypeText?: string;
  vehicleType?: number | string;
  vehicleTypeText?: string;
  selectedVehicleType?: string;
  discriptionOfGoods?: string;
  expiryDate?: Date;
  expiryDateTime?: string;
  currentDateTime?: string;
  inquiryRegisterType?: 1;
}

const LOCAL_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

export const localDateTime = (date: Date): string => format(date, LOCAL_DATE_TIME);

/** The default load pickup: the whole hour three hours ahead, the next day when that passes midnight. */
export function defaultPickup(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 3, 0, 0, 0);
}

/** The form's messages, in the order the checks run. */
export const CHECK_TEXT = {
  fromBlank: 'mainPage.fromBlank',
  toBlank: 'mainPage.toBlank',
  weightBlank: 'mainPage.weightBlank',
  weightNotPositive: 'mainPage.weightNotPositive',
  pickupBlank: 'mainPage.pickupBlank',
  pickupPast: 'mainPage.pickupPast',
} as const satisfies Record<string, MessageKey>;

export interface Validated {
  messages: MessageKey[];
  /** The weight as the decimal number it reads as, once it passed. */
  weight?: number;
}

/** The checks of "Broadcast Inquiry", in the order their messages show. */
export function validateInquiry(submission: InquirySubmission, now: Date): Validated {
  const messages: MessageKey[] = [];
  if (!submission.fromAddress) messages.push(CHECK_TEXT.fromBlank);
  if (!submission.toAddress) messages.push(CHECK_TEXT.toBlank);
  let weight: number | undefined;
  const typed = submission.weight;
  if (typed === undefined || typed === null || typed === '' || Number(typed) === 0) {
    messages.push(CHECK_TEXT.weightBlank);
  } else {
    const read = Number.parseFloat(String(typed));
    // "1e400" reads as Infinity, which JSON would send as null.
    if (!Number.isFinite(read) || read <= 0) messages.push(CHECK_TEXT.weightNotPositive);
    else weight = read;
  }
  if (!submission.expiryDate) {
    messages.push(CHECK_TEXT.pickupBlank);
  } else if (getFullDateObj(submission.expiryDate) < getFullDateObj(now)) {
    messages.push(CHECK_TEXT.pickupPast);
  }
  return weight === undefined ? { messages } : { messages, weight };
}
