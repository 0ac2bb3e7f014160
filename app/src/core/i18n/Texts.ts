import type { Plugin } from 'vue';
import type { Engine, EnglishMessages } from './i18nEngine';
import type { Language } from './Language';
import type en from './messages/en.json';

/** The English messages, whose shape every language's file has. */
export type MessageSchema = typeof en;

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of the app's own, named by its screen's group and its name there ("home.login"). */
export type MessageKey = KeysOf<MessageSchema>;

/** A group of the message files: a screen's texts ("about"), or texts every screen may show. */
export type TextGroup = keyof MessageSchema;

/** The texts every screen may show: the popups' own, those several screens share, the title bars'. */
export const SHARED_GROUPS = ['ui', 'common', 'frame'] as const satisfies readonly TextGroup[];

export interface Texts {
  /**
   * Settles once the texts' code and the English texts it was started with have come, which every
   * screen but the splash screen waits for.
   */
  readonly ready: Promise<void>;
  /** The language every text is shown in now. */
  readonly language: Language;
  /** Shows every text in the language from now on, once its messages are there. */
  use(language: Language): Promise<void>;
  /** Fetches the English texts of these groups, or of every group, each once: a screen's, before it is shown. */
  fetchEnglish(groups?: readonly TextGroup[]): Promise<void>;
  /**
   * A message key's text in the language shown; any other text (the server's, or a screen's that
   * names its texts in English) as it stands.
   */
  show(text: string): string;
  /** What the views' `useTexts` reads, installed on the app. */
  readonly plugin: Plugin;
}

export interface TextsOptions {
  /** The English groups `ready` waits for: the app's start takes the shared ones; unnamed, every group. */
  readyWith?: readonly TextGroup[];
  /** Where the English messages come from (the build's modules unless a test counts them). */
  english?: EnglishMessages;
}

/**
 * The app's texts, in English until told otherwise. Their code (vue-i18n's) is fetched from here
 * on, beside the entry, while the splash screen shows; English comes in groups, each screen's with
 * the screen, and another language whole.
 */
export function createTexts(doc: Document = document, { readyWith, english }: TextsOptions = {}): Texts {
  let engine: Engine | null = null;
  const engineLoaded = import('./i18nEngine').then(({ createEngine }) => (engine = createEngine(english)));
  const fetchEnglish = (groups?: readonly TextGroup[]) => engineLoaded.then((shown) => shown.fetchEnglish(groups));
  let wanted: Language = 'en';

  return {
    ready: fetchEnglish(readyWith),
    get language() {
      return engine?.locale.value ?? 'en';
    },
    async use(next) {
      wanted = next;
      const shown = await engineLoaded;
      if (next !== 'en') await shown.fetchLanguage(next);
      // A later choice made while these messages were on their way wins.
      if (wanted !== next) return;
      shown.locale.value = next;
      doc.documentElement.lang = next;
    },
    fetchEnglish,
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
