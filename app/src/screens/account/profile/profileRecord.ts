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

export const NAME_RULE = 'Name must be 3 to 50 characters only [a-z A-Z].';
export const COMPANY_RULE = 'Company name must be 3 to 50 characters only [a-z A-Z., ].';
export const COMPLETE_YOUR_FORM = 'Please complete your form before submitting.';

export const emptyProfile = (): ProfileRecord => ({ name: '', mobile_no: '', company_name: '', address: '', city: '', state: '' });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ProfilePatterns {
  nameValidPattern: RegExp;
  compValidPattern: RegExp;
}

/** What stops a save, name first: one message for an empty form, else one item per failing rule. */
export function profileErrors(user: ProfileRecord, patterns: ProfilePatterns): string | string[] {
  const [name, company, address] = [text(user.name), text(user.company_name), text(user.address)];
  if (name === '' && company === '' && address === '') return COMPLETE_YOUR_FORM;
  const failing: string[] = [];
  if (!patterns.nameValidPattern.test(name)) failing.push(NAME_RULE);
  if (!patterns.compValidPattern.test(company)) failing.push(COMPANY_RULE);
  return failing;
}

/** The profile record of an answer's `user_data`, when there is one. */
export function recordOf(userData: unknown): ProfileRecord | null {
  const first: unknown = Array.isArray(userData) ? userData[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as ProfileRecord) : null;
}
