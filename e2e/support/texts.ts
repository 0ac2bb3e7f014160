import { readFileSync } from 'node:fs';

export type Language = 'en' | 'hi';

type Messages = { [key: string]: string | Messages };

/** A message file's texts by key ("home.login"), written as shown: vue-i18n's literals (`{'@'}`) as their character. */
function readMessages(language: Language): Map<string, string> {
  const file = new URL(`../../app/src/core/i18n/messages/${language}.json`, import.meta.url);
  const texts = new Map<string, string>();
  const add = (group: Messages, prefix: string) => {
    for (const [name, value] of Object.entries(group)) {
      if (typeof value === 'string') texts.set(`${prefix}${name}`, value.replace(/\{'(.*?)'\}/g, '$1'));
      else add(value, `${prefix}${name}.`);
    }
  };
  add(JSON.parse(readFileSync(file, 'utf8')) as Messages, '');
  return texts;
}

const english = readMessages('en');
const hindi = readMessages('hi');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text of the app as a locator finds it in the language shown: in English the text itself; in
 * Hindi the English text or the Hindi of any key whose English it is, so that a journey written
 * in English reads a Hindi screen, and keeps reading it as more of the screens are converted (a
 * text no key holds yet shows in English). `exact` matches the whole text, as Playwright's own
 * `exact` does; otherwise any part of it, whatever its case.
 */
export function shownText(text: string, language: Language, options: { exact?: boolean } = {}): string | RegExp {
  if (language === 'en') return text;
  const translations = [...english].filter(([, value]) => value === text).map(([key]) => hindi.get(key)).filter((value) => value !== undefined);
  if (translations.length === 0) return text;
  const either = [...new Set([text, ...translations])].map(escaped).join('|');
  return options.exact ? new RegExp(`^(?:${either})$`) : new RegExp(either, 'i');
}
