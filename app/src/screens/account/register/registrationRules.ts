import type { MessageKey } from '../../../core/i18n/Texts';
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

export const TEXT = {
  completeTheForm: 'account.completeForm',
  nameRule: 'account.nameRule',
  companyRule: 'account.companyRule',
  validMobile: 'account.validMobile',
  agreeToTerms: 'register.agreeToTerms',
} as const satisfies Record<string, MessageKey>;

const RULES = [
  { item: TEXT.nameRule, holds: (f: RegistrationForm, p: RegistrationPatterns) => p.nameValidPattern.test(f.name) },
  { item: TEXT.companyRule, holds: (f: RegistrationForm, p: RegistrationPatterns) => p.compValidPattern.test(f.transport_name) },
  { item: TEXT.validMobile, holds: (f: RegistrationForm, p: RegistrationPatterns) => p.mobileNoValidPattern.test(String(f.mobile_no)) },
  { item: TEXT.agreeToTerms, holds: (f: RegistrationForm) => f.condition === true },
] as const;

/**
 * What the "Registration Failed" popup says about the form, or null when it may be sent:
 * one text for a form left empty, else one list item per failing rule in the rules' order.
 * When every rule fails, the terms item is left out.
 */
export function registrationProblems(form: RegistrationForm, patterns: RegistrationPatterns): MessageKey | MessageKey[] | null {
  if (form.name === '' && form.transport_name === '' && !hasValue(form.mobile_no)) return TEXT.completeTheForm;
  const failing: MessageKey[] = RULES.filter((rule) => !rule.holds(form, patterns)).map((rule) => rule.item);
  if (failing.length === 0) return null;
  return failing.length === RULES.length ? failing.slice(0, -1) : failing;
}
