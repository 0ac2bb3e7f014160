/*
 * Puts the same names and company names to the registration and the profile rules, so that both
 * forms must judge them alike. Each entry in forms adapts one rule function to a plain (name,
 * company) call, and describe.each repeats the cases for it. An empty list means accepted;
 * otherwise it holds the message keys of the refused fields.
 */
import { describe, expect, it } from 'vitest';
import { profileErrors } from '../../screens/account/profile/profileRecord';
import { registrationProblems } from '../../screens/account/register/registrationRules';
import { compValidPattern, mobileNoValidPattern, nameValidPattern } from './AppGlobalConfigs';

const patterns = { nameValidPattern, compValidPattern, mobileNoValidPattern };
/**
 * Both forms must report these same keys, so one expectation serves either.
 */
const NAME = 'account.nameRule';
const COMPANY = 'account.companyRule';

/** What each form's rules say of a name and a company name, the rest of the form filled well. */
const forms = [
  ['registration', (name: string, company: string) => registrationProblems({ name, transport_name: company, mobile_no: 9876543210, condition: true }, patterns) ?? []],
  ['profile', (name: string, company: string) => profileErrors({ name, company_name: company, mobile_no: '9876543210', address: 'Surat', city: '', state: '' }, patterns)],
] as const;

describe.each(forms)('the %s rules', (_, problemsOf) => {
  describe('take the letters of Indian scripts in a name', () => {
    it.each([
      ['Devanagari', 'राम कुमार'],
      ['Devanagari with a nukta and a joiner', 'ज़ोया क्‍षमा'],
      ['Gujarati', 'કિરણ પટેલ'],
      ['Gurmukhi', 'ਹਰਪ੍ਰੀਤ ਸਿੰਘ'],
      ['Bengali', 'সৌরভ দাস'],
      ['Tamil', 'முருகன்'],
      ['Telugu', 'వెంకటేష్'],
      ['Kannada', 'ಅನಿಲ್ ಕುಮಾರ್'],
      ['Malayalam', 'ഗോപാലൻ നായർ'],
      ['Odia', 'ସୁଭାସ ଦାସ'],
      ['Latin and Devanagari together', 'Ravi कुमार'],
      ['three characters, a vowel sign among them', 'रमा'],
      ['50 characters', 'क'.repeat(50)],
    ])('in %s', (__, name) => {
      // The company name is a valid one, so an empty list speaks for the name.
      expect(problemsOf(name, 'Rao Traders')).toEqual([]);
    });
  });

  describe('refuse in a name', () => {
    // A vowel sign counts towards the length but cannot come first: सी is two characters and too
    // short, रमा above is three and passes.
    it.each([
      ['a vowel sign first', 'ि राम'],
      ['a Devanagari digit', 'राम ४'],
      ['a danda', 'राम।'],
      ['two characters, one of them a vowel sign', 'सी'],
      ['51 characters', 'क'.repeat(51)],
      ['a script of no Indian language listed', 'علی خان'],
      ['Chinese', '王小明明'],
    ])('%s', (__, name) => {
      expect(problemsOf(name, 'Rao Traders')).toEqual([NAME]);
    });
  });

  // The digit 2 passes after the first letter, while the Devanagari २ is refused in either place.
  it.each([
    ['Devanagari with digits, a comma and a dot', 'शर्मा रोडवेज़ 2, पुणे.', []],
    ['Tamil', 'முருகன் டிரான்ஸ்போர்ட்', []],
    ['an ampersand', 'गणेश & संस', [COMPANY]],
    ['a Devanagari digit first', '२ भाई ट्रांसपोर्ट', [COMPANY]],
    ['a Devanagari digit after the first letter', 'गणेश ट्रांसपोर्ट २', [COMPANY]],
  ])('judge a company name in %s as %j', (__, company, problems) => {
    expect(problemsOf('Asha Rao', company)).toEqual(problems);
  });
});
