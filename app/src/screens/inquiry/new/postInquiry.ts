import type { AppContext } from '../../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import { newIdempotencyKey } from '../../../core/http/idempotencyKey';
import { findItem, type ReferenceItem } from '../reference';
import { selectionJson, type SelectedVehicleType } from './chassisTypes';
import { localDateTime, type InquirySubmission } from './inquirySubmission';

export const SUBMIT_TITLE = 'Inquiry Submit';

export interface FormState {
  submission: InquirySubmission;
  selectedVehicleType: SelectedVehicleType[];
  volumes: ReferenceItem[];
  packageType: ReferenceItem[];
  current_date: Date;
  /** The last post's key and what it carried, so that a retry of the unchanged form sends the same key. */
  postAttempt: { key: string; content: string } | null;
}

/** The submission completed at the moment it is sent. */
export function completeSubmission(form: FormState): InquirySubmission {
  const submission = form.submission;
  if (submission.expiryDate) submission.expiryDateTime = localDateTime(submission.expiryDate);
  submission.currentDateTime = localDateTime(form.current_date);
  submission.inquiryRegisterType = 1;
  submission.selectedVehicleType = selectionJson(form.selectedVehicleType);
  if (Number(submission.volume) > 0) {
    const volume = findItem(form.volumes, submission.volume);
    submission.selectedVolumeText = volume === '' ? '' : volume.value;
  }
  const packageType = findItem(form.packageType, submission.packageType);
  if (packageType !== '') submission.selectedPackageTypeText = packageType.value;
  return submission;
}

/**
 * A fresh key for each new submission, the same one for a retry of the unchanged form (after a lost
 * answer or a time-out the server may have stored the first post). The send time does not count.
 */
function idempotencyKeyFor(form: FormState, submission: InquirySubmission): string {
  const text = JSON.stringify({ ...submission, currentDateTime: undefined });
  if (form.postAttempt?.content !== text) form.postAttempt = { key: newIdempotencyKey(), content: text };
  return form.postAttempt.key;
}

/**
 * Posts the inquiry; once the server has stored it, `stored` runs at once (before the overlay has
 * gone, so an app closed meanwhile keeps nothing of the posted form) and the live list opens.
 */
export async function postInquiry(
  ctx: Pick<AppContext, 'ui' | 'services' | 'authRule' | 'navigator'>,
  form: FormState,
  stored: () => void = () => undefined,
): Promise<void> {
  await ctx.ui.showLoading();
  try {
    const submission = completeSubmission(form);
    const answer = await ctx.services.inquiry.add(submission, idempotencyKeyFor(form, submission));
    const outcome = ctx.authRule.apply(answer, { title: SUBMIT_TITLE });
    if (outcome.kind !== 'success') return;
    if (outcome.body?.status === 'success' && outcome.body.inserted === true) {
      stored();
      void ctx.navigator.go('app.live-inquiries');
    } else {
      void ctx.ui.errorPopup(SUBMIT_TITLE, DATA_LOADING_FAILED);
    }
  } finally {
    await ctx.ui.hideLoading();
  }
}
