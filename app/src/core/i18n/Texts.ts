import type { Plugin } from 'vue';
import { createI18n } from 'vue-i18n';
import type { Language } from './Language';
import en from './messages/en.json';

/** The English messages, whose shape every language's file has. */
export type MessageSchema = typeof en;

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of the app's own, named by its screen's group and its name there ("home.login"). */
export type MessageKey = KeysOf<MessageSchema>;

/** English comes with the entry; another language's messages are fetched when it is first used. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<{ default: MessageSchema }>> = {
  hi: () => import('./messages/hi.json'),
};

export interface Texts {
  /** The language every text is shown in now; views that read it follow a change. */
  readonly language: Language;
  /** Shows every text in the language from now on, once its messages are there. */
  use(language: Language): Promise<void>;
  /**
   * A message key's text in the language shown; any other text (the server's, or a screen's that
   * names its texts in English) as it stands.
   */
  show(text: string): string;
  /** What the views' `useTexts` reads, installed on the app. */
  readonly plugin: Plugin;
}

/** The app's texts, in English until told otherwise. */
export function createTexts(doc: Document = document): Texts {
  const i18n = createI18n<[MessageSchema], Language, false>({
    legacy: false,
    globalInjection: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages: { en } as Record<Language, MessageSchema>,
  });
  const composer = i18n.global;
  const loaded = new Set<Language>(['en']);
  let wanted: Language = 'en';

  const texts: Texts = {
    get language() {
      return composer.locale.value;
    },
    async use(next) {
      wanted = next;
      if (next !== 'en' && !loaded.has(next)) {
        composer.setLocaleMessage(next, (await LOADERS[next]()).default);
        loaded.add(next);
      }
      // A later choice made while these messages were on their way wins.
      if (wanted !== next) return;
      composer.locale.value = next;
      doc.documentElement.lang = next;
    },
    show: (text) => (composer.te(text) ? composer.t(text as MessageKey) : text),
    plugin: i18n,
  };
  return texts;
}
