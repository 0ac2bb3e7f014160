import type { MessageKey } from '../../../core/i18n/Texts';

/** The shipper's profile as the server keeps it; members the screen does not use go back untouched. */
export interface ProfileRecord {
  id?: string;
  name: string;
  company_name: string;
  /** As the server sends it; shown, never edited. */
  mobile_no: unknown;
  address: string;
  city: string;
  state: string;
  [member: string]: unknown;
}

export const TEXT = {
  nameRule: 'account.nameRule',
  companyRule: 'account.companyRule',
  completeYourForm: 'account.completeForm',
} as const satisfies Record<string, MessageKey>;

export const emptyProfile = (): ProfileRecord => ({ name: '', mobile_no: '', company_name: '', address: '', city: '', state: '' });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ProfilePatterns {
  nameValidPattern: RegExp;
  compValidPattern: RegExp;
}

/** What stops a save, name first: one message for an empty form, else one item per failing rule. */
export function profileErrors(user: ProfileRecord, patterns: ProfilePatterns): MessageKey | MessageKey[] {
  const [name, company, address] = [text(user.name), text(user.company_name), text(user.address)];
  if (name === '' && company === '' && address === '') return TEXT.completeYourForm;
  const failing: MessageKey[] = [];
  if (!patterns.nameValidPattern.test(name)) failing.push(TEXT.nameRule);
  if (!patterns.compValidPattern.test(company)) failing.push(TEXT.companyRule);
  return failing;
}

/** The profile record of an answer's `user_data`, when there is one. */
export function recordOf(userData: unknown): ProfileRecord | null {
  const first: unknown = Array.isArray(userData) ? userData[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as ProfileRecord) : null;
}
