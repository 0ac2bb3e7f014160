import { hasValue, type NumericValue } from '../numericEntry';

export interface RegistrationForm {
  name: string;
  transport_name: string;
  mobile_no: NumericValue;
  condition?: boolean;
}

export interface RegistrationPatterns {
  nameValidPattern: RegExp;
  compValidPattern: RegExp;
  mobileNoValidPattern: RegExp;
}

const COMPLETE_THE_FORM = 'Please complete your form before submitting.';

const RULES = [
  { item: 'Name must be 3 to 50 characters only [a-z A-Z].', holds: (f: RegistrationForm, p: RegistrationPatterns) => p.nameValidPattern.test(f.name) },
  { item: 'Company name must be 3 to 50 characters only [a-z A-Z., ].', holds: (f: RegistrationForm, p: RegistrationPatterns) => p.compValidPattern.test(f.transport_name) },
  { item: 'Please enter valid 10 digit mobile number.', holds: (f: RegistrationForm, p: RegistrationPatterns) => p.mobileNoValidPattern.test(String(f.mobile_no)) },
  { item: 'Please agree to all the terms and conditions before proceed.', holds: (f: RegistrationForm) => f.condition === true },
] as const;

/**
 * What the "Registration Failed" popup says about the form, or null when it may be sent:
 * one text for a form left empty, else one list item per failing rule in the rules' order.
 * When every rule fails, the terms item is left out.
 */
export function registrationProblems(form: RegistrationForm, patterns: RegistrationPatterns): string | string[] | null {
  if (form.name === '' && form.transport_name === '' && !hasValue(form.mobile_no)) return COMPLETE_THE_FORM;
  const failing = RULES.filter((rule) => !rule.holds(form, patterns)).map((rule) => rule.item);
  if (failing.length === 0) return null;
  return failing.length === RULES.length ? failing.slice(0, -1) : failing;
}
