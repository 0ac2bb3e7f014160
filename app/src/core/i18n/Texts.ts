import type { Plugin } from 'vue';
import type { Engine } from './i18nEngine';
import type { Language } from './Language';
import type en from './messages/en.json';

/** The English messages, whose shape every language's file has. */
export type MessageSchema = typeof en;

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of the app's own, named by its screen's group and its name there ("home.login"). */
export type MessageKey = KeysOf<MessageSchema>;

/** English comes with vue-i18n; another language's messages are fetched when it is first shown. */
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<{ default: MessageSchema }>> = {
  hi: () => import('./messages/hi.json'),
};

export interface Texts {
  /** Settles once the texts' code has come, which every screen but the splash screen waits for. */
  readonly ready: Promise<void>;
  /** The language every text is shown in now. */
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

/**
 * The app's texts, in English until told otherwise. Their code (vue-i18n and the English
 * messages) is fetched from here on, beside the entry, while the splash screen shows.
 */
export function createTexts(doc: Document = document): Texts {
  let engine: Engine | null = null;
  const engineLoaded = import('./i18nEngine').then(({ createEngine }) => (engine = createEngine()));
  const loaded = new Set<Language>(['en']);
  let wanted: Language = 'en';

  return {
    ready: engineLoaded.then(() => undefined),
    get language() {
      return engine?.locale.value ?? 'en';
    },
    async use(next) {
      wanted = next;
      const shown = await engineLoaded;
      if (next !== 'en' && !loaded.has(next)) {
        shown.add(next, (await LOADERS[next]()).default);
        loaded.add(next);
      }
      // A later choice made while these messages were on their way wins.
      if (wanted !== next) return;
      shown.locale.value = next;
      doc.documentElement.lang = next;
    },
    show: (text) => engine?.text(text) ?? text,
    plugin: {
      install(app) {
        if (engine) app.use(engine.plugin);
        // No view that names a text is built before the code has come.
        else void engineLoaded.then((ready) => app.use(ready.plugin));
      },
    },
  };
}
