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

/**
 * The values a text fills in by name: `{count}` in "{count} minutes". A `count` also chooses
 * between a text's forms ("1 minute | {count} minutes").
 */
export type TextValues = Readonly<Record<string, string | number>>;

/** A message key with the values its text fills in, as the popups and toasts take it. */
export interface KeyWithValues {
  readonly key: MessageKey;
  readonly values: TextValues;
}

/** What a popup or toast shows: a message key, a key with its values, or a text shown as it stands. */
export type ShownText = string | KeyWithValues;

export const withValues = (key: MessageKey, values: TextValues): KeyWithValues => ({ key, values });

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
   * A message key's text in the language shown, with its values filled in; any other text (the
   * server's, or a screen's that names its texts in English) as it stands.
   */
  show(text: ShownText): string;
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
    show(text) {
      if (typeof text !== 'string') return engine ? engine.text(text.key, text.values) : text.key;
      return engine?.has(text) ? engine.text(text as MessageKey) : text;
    },
    plugin: {
      install(app) {
        if (engine) app.use(engine.plugin);
        // No view that names a text is built before the code has come.
        else void engineLoaded.then((ready) => app.use(ready.plugin));
      },
    },
  };
}

/** The phone's own date picker's buttons in another language than English, which the picker writes itself. */
export const pickerButtons = (texts: Pick<Texts, 'show' | 'language'>) =>
  texts.language === 'en' ? undefined : { cancel: texts.show('ui.cancel'), done: texts.show('ui.ok') };
