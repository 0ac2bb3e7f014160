import type { AppContext } from '../../../core/AppContext';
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

/** Posts the inquiry; the live list opens once the server has stored it. */
export async function postInquiry(
  ctx: Pick<AppContext, 'ui' | 'services' | 'authRule' | 'navigator'>,
  form: FormState,
): Promise<void> {
  await ctx.ui.showLoading();
  try {
    const answer = await ctx.services.inquiry.add(completeSubmission(form));
    const outcome = ctx.authRule.apply(answer, { title: SUBMIT_TITLE });
    if (outcome.kind !== 'success') return;
    if (outcome.body?.status === 'success' && outcome.body.inserted === true) {
      void ctx.navigator.go('app.live-inquiries');
    } else {
      void ctx.ui.errorPopup(SUBMIT_TITLE, 'Data loading failed.');
    }
  } finally {
    await ctx.ui.hideLoading();
  }
}
