import type { Plugin, Ref } from 'vue';
import { createI18n, type MessageResolver, type PathValue } from 'petite-vue-i18n';
import englishGroups from 'virtual:english-groups';
import type { Language } from './Language';
import type { TextGroup } from './Texts';

/**
 * A message key's place in a message file: its names, one level each ("home.login"). The app's
 * keys are plain names with no other path syntax; petite-vue-i18n by itself looks up flat keys only.
 */
export const messageAt: MessageResolver = (messages, key) => {
  let node: unknown = messages;
  for (const name of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, name)) return null;
    node = (node as Record<string, unknown>)[name];
  }
  return node as PathValue;
};

type Messages = { default: Record<string, unknown> };

/** Each group of the English messages as a module of its own (see `englishGroups.ts`), and the whole file. */
export interface EnglishMessages {
  groups: Record<string, () => Promise<Messages>>;
  all: () => Promise<Messages>;
}

const ENGLISH: EnglishMessages = { groups: englishGroups, all: () => import('./messages/en.json') };

/** Another language's messages are fetched whole, when it is first shown. */
const OTHERS: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  hi: () => import('./messages/hi.json'),
};

export interface Engine {
  /** What the views' `useI18n` reads. */
  plugin: Plugin;
  /** The language shown; views that read a text follow its change. */
  locale: Ref<Language>;
  /** A message key's text in the language shown (English where it has none); any other text as it stands. */
  text(text: string): string;
  /** Fetches the English texts of these groups, or of every group, each once. */
  fetchEnglish(groups?: readonly TextGroup[]): Promise<void>;
  /** Fetches another language's messages, once. */
  fetchLanguage(language: Exclude<Language, 'en'>): Promise<void>;
}

/** vue-i18n's translation-only build and the fetching of messages: fetched beside the entry, not in it. */
export function createEngine(english: EnglishMessages = ENGLISH): Engine {
  const i18n = createI18n<false>({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    messageResolver: messageAt,
    // Texts that are no key (the server's, or a screen's written in English) come here too.
    missingWarn: false,
    fallbackWarn: false,
  });
  const composer = i18n.global;
  const fetched = new Map<string, Promise<void>>();

  /** Messages, once fetched, stay; a fetch that failed is made again when next asked for. */
  const fetchOnce = (names: readonly string[], language: Language, fetch: () => Promise<Messages>): Promise<void> => {
    const fetching = fetch().then((messages) => composer.mergeLocaleMessage(language, messages.default));
    for (const name of names) fetched.set(name, fetching);
    fetching.catch(() => {
      for (const name of names) if (fetched.get(name) === fetching) fetched.delete(name);
    });
    return fetching;
  };

  return {
    plugin: i18n as Plugin,
    locale: composer.locale as Ref<Language>,
    text: (text) => composer.t(text),
    async fetchEnglish(groups) {
      const every = Object.keys(english.groups);
      const fetching = (groups ?? every).map((group) => fetched.get(group));
      if (fetching.every((pending) => pending !== undefined)) await Promise.all(fetching);
      // Every group at once comes as the whole file: one fetch.
      else if (!groups) await fetchOnce(every, 'en', english.all);
      else await Promise.all(groups.map((group) => fetched.get(group) ?? fetchOnce([group], 'en', english.groups[group]!)));
    },
    fetchLanguage: (language) => fetched.get(language) ?? fetchOnce([language], language, OTHERS[language]),
  };
}
