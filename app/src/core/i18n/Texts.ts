import { inject, type InjectionKey, type Plugin } from 'vue';
import englishGroups, { entry } from 'virtual:english-groups';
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

/** A group of the message files: a screen's texts ("about"), or texts every screen may show. */
export type TextGroup = keyof MessageSchema;

export type Messages = { default: Record<string, unknown> };

/**
 * The English texts: those of the groups that come with the entry (`entryTexts.ts`), a loader for
 * each other group's module (see `englishGroups.ts`), and one for the whole file.
 */
export interface EnglishMessages {
  entry: Record<string, unknown>;
  groups: Record<string, () => Promise<Messages>>;
  all: () => Promise<Messages>;
}

const ENGLISH: EnglishMessages = { entry, groups: englishGroups, all: () => import('./messages/en.json') };

/** Another language's messages are fetched whole, when it is first shown. */
const OTHERS: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  hi: () => import('./messages/hi.json'),
};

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
   * A message key's text in the language shown, with its values filled in; any other text (the
   * server's, or a screen's that names its texts in English) as it stands.
   */
  show(text: ShownText): string;
  /** Installs the texts on the app, where the views' `useTexts` finds them. */
  readonly plugin: Plugin;
}

export interface TextsOptions {
  /** The English groups `ready` waits for besides the entry's: the app's start names none; unnamed, every group. */
  readyWith?: readonly TextGroup[];
  /** Where the English messages come from (the build's modules unless a test counts them). */
  english?: EnglishMessages;
}

/**
 * The app's texts, in English until told otherwise. Their code (vue-i18n's) is fetched from here
 * on, beside the entry, while the splash screen shows; English's texts come with the entry (those
 * every screen may show, and the landing page's), or with their screen, and another language whole.
 */
export function createTexts(doc: Document = document, { readyWith, english = ENGLISH }: TextsOptions = {}): Texts {
  let engine: Engine | null = null;
  const engineLoaded = import('./i18nEngine').then(({ createEngine }) => {
    engine = createEngine();
    engine.merge('en', english.entry);
    return engine;
  });
  const fetched = new Map<string, Promise<Messages>>();
  let wanted: Language = 'en';

  /** Messages by group (or `language:` and a language), once fetched, stay; a failed fetch is made again when next asked for. */
  const fetchOnce = (names: readonly string[], fetch: () => Promise<Messages>): Promise<Messages> => {
    const fetching = fetch();
    for (const name of names) fetched.set(name, fetching);
    fetching.catch(() => {
      for (const name of names) if (fetched.get(name) === fetching) fetched.delete(name);
    });
    return fetching;
  };
  /** A language's messages taken in once the engine is there; they are fetched beside it, not after it. */
  const takeIn = async (language: Language, pending: readonly Promise<Messages>[]) => {
    const [shown, ...messages] = await Promise.all([engineLoaded, ...pending]);
    for (const one of messages) shown.merge(language, one.default);
    return shown;
  };
  const fetchEnglish = async (groups?: readonly TextGroup[]) => {
    const every = Object.keys(english.groups);
    // The entry's groups came with it: only the other groups have loaders.
    const own = (groups ?? every).filter((group) => english.groups[group]);
    const pending =
      !groups && own.some((group) => !fetched.has(group))
        ? [fetchOnce(every, english.all)]
        : own.map((group) => fetched.get(group) ?? fetchOnce([group], english.groups[group]!));
    await takeIn('en', pending);
  };

  const texts: Texts = {
    ready: fetchEnglish(readyWith),
    get language() {
      return engine?.locale.value ?? 'en';
    },
    async use(next) {
      wanted = next;
      const whole = `language:${next}`;
      const shown = next === 'en' ? await engineLoaded : await takeIn(next, [fetched.get(whole) ?? fetchOnce([whole], OTHERS[next])]);
      // A later choice made while these messages were on their way wins.
      if (wanted !== next) return;
      shown.locale.value = next;
      doc.documentElement.lang = next;
    },
    fetchEnglish,
    show: (text) => (typeof text === 'string' ? (engine?.text(text) ?? text) : (engine?.text(text.key, text.values) ?? text.key)),
    plugin: {
      install(app) {
        app.provide(TEXTS, texts);
      },
    },
  };
  return texts;
}

/** Where the views' `useTexts` finds the app's texts. */
export const TEXTS: InjectionKey<Texts> = Symbol('texts');

/** The app's texts installed on the view's app (`Texts.plugin`). */
export function injectedTexts(): Texts {
  const texts = inject(TEXTS);
  if (!texts) throw new Error("The app's texts are not installed on this view's app.");
  return texts;
}

/** The phone's own date picker's buttons in another language than English, which the picker writes itself. */
export const pickerButtons = (texts: Pick<Texts, 'show' | 'language'>) =>
  texts.language === 'en' ? undefined : { cancel: texts.show('ui.cancel'), done: texts.show('ui.ok') };
