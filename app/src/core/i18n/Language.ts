/** The languages the app's own texts are written in. */
export type Language = 'en' | 'hi';

/** Each language named in itself, as a language list offers them. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

/** Where the user's own choice is kept; without it every start follows the phone. */
export const LANGUAGE_KEY = 'language';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language.code === value);
}

/** Hindi for a phone whose first language is Hindi ("hi", "hi-IN", "hi_IN"), else English. */
export function languageOfPhone(tag: string): Language {
  return tag.trim().toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}
