/*
 * Checks which message the registration form gets, using the app's own configured patterns, so a
 * changed pattern shows up here as well as a changed rule. Each case starts from a form that
 * passes every rule and changes only the fields it is about, so an expected item can come only
 * from that change. Results are null, a single text or a list, in the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { compValidPattern, mobileNoValidPattern, nameValidPattern } from '../../../core/config/AppGlobalConfigs';
import { registrationProblems, type RegistrationForm } from './registrationRules';

const patterns = { nameValidPattern, compValidPattern, mobileNoValidPattern };
const NAME = 'account.nameRule';
const COMPANY = 'account.companyRule';
const MOBILE = 'account.validMobile';
const TERMS = 'register.agreeToTerms';

const good: RegistrationForm = { name: 'Asha Rao', transport_name: 'Rao Traders 2, Pune.', mobile_no: 9876543210, condition: true };
/**
 * The change is spread last, so a field given as undefined also replaces the good value; that is
 * how an untouched box is imitated.
 */
const problemsWith = (change: Partial<RegistrationForm>) => registrationProblems({ ...good, ...change }, patterns);

describe('the registration rules', () => {
  it('let a well-filled form with the box ticked through', () => {
    expect(problemsWith({})).toBeNull();
  });

  describe('when the three fields are empty', () => {
    // The box plays no part while the fields are empty, and a mobile entry of 0 counts as empty
    // too.
    it.each([
      ['the box unticked', { condition: false }],
      ['the box ticked', { condition: true }],
      ['the mobile entry 0', { mobile_no: 0 }],
    ])('with %s ask to complete the form', (_, change) => {
      expect(problemsWith({ name: '', transport_name: '', mobile_no: '', ...change })).toBe('account.completeForm');
    });
  });

  describe('the name', () => {
    // Lengths from 3 to 50 pass, and trailing spaces count towards the 3: 'a' with two spaces is
    // long enough.
    it.each([
      ['50 letters', 'A'.repeat(50), []],
      ['51 letters', 'A'.repeat(51), [NAME]],
      ['a letter and two spaces', 'a  ', []],
      ['three letters', 'Ash', []],
      ['two letters', 'As', [NAME]],
      ['a leading space', ' Asha', [NAME]],
      ['a digit', 'Asha 2', [NAME]],
      ['a dot', 'A. Rao', [NAME]],
      ['a letter beyond a to z', 'Aśha', [NAME]],
    ])('of %s gives %j', (_, name, items) => {
      // A passing form gives null, turned into an empty list here so that one table can hold both
      // outcomes.
      expect(problemsWith({ name }) ?? []).toEqual(items);
    });
  });

  describe('the company name', () => {
    // The repeated piece is 5 characters long: 1 + 9 × 5 + 4 makes 50, and 1 + 10 × 5 makes 51.
    it.each([
      ['50 characters', `R${'a1., '.repeat(9)}aaaa`, []],
      ['51 characters', `R${'a1., '.repeat(10)}`, [COMPANY]],
      ['digits after the first letter', 'R2R Logistics', []],
      ['a leading digit', '2R Logistics', [COMPANY]],
      ['a leading dot', '.Rao', [COMPANY]],
      ['a hyphen', 'Rao-Traders', [COMPANY]],
      ['an ampersand', 'Rao & Sons', [COMPANY]],
      ['two characters', 'Ra', [COMPANY]],
    ])('of %s gives %j', (_, transport_name, items) => {
      expect(problemsWith({ transport_name }) ?? []).toEqual(items);
    });
  });

  describe('the mobile number', () => {
    // The rule tests the number written out as text, so a decimal point or a minus sign fails it
    // as surely as a wrong count of digits.
    it.each([
      ['nine digits, as a leading 0 leaves them', 987654321, [MOBILE]],
      ['eleven digits', 98765432101, [MOBILE]],
      ['a decimal', 987654321.5, [MOBILE]],
      ['a sign', -987654321, [MOBILE]],
      ['no number', '' as const, [MOBILE]],
    ])('of %s gives %j', (_, mobile_no, items) => {
      expect(problemsWith({ mobile_no }) ?? []).toEqual(items);
    });
  });

  describe('the terms item', () => {
    it.each([
      ['the box never touched', { condition: undefined }, [TERMS]],
      ['the box ticked and then unticked', { condition: false }, [TERMS]],
      ['only the name typed, correctly', { transport_name: '', mobile_no: '' as const, condition: undefined }, [COMPANY, MOBILE, TERMS]],
      ['the other rules failing and the box ticked', { name: 'A1', transport_name: '1A', mobile_no: 12 }, [NAME, COMPANY, MOBILE]],
    ])('with %s: %j', (_, change, items) => {
      expect(problemsWith(change)).toEqual(items);
    });

    // Four failures drop the terms item and leave three; ticking the box then leaves the same
    // three failing, so the popup's list does not change.
    it('is left out when all four rules fail, and the list stays the same once the box is ticked', () => {
      const wrong = { name: 'A1', transport_name: '1A', mobile_no: 12, condition: false };
      expect(problemsWith(wrong)).toEqual([NAME, COMPANY, MOBILE]);
      expect(problemsWith({ ...wrong, condition: true })).toEqual([NAME, COMPANY, MOBILE]);
    });
  });
});
