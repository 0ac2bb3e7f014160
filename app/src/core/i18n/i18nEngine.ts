import { compile, createCoreContext, registerMessageCompiler, translate, type CoreContext, type LocaleMessage, type MessageResolver, type PathValue } from '@intlify/core-base';
import { ref, type Ref } from 'vue';
import type { Language } from './Language';
import type { TextValues } from './Texts';

/**
 * A message key's place in a message file: its names, one level each ("home.login"). The app's
 * keys are plain names with no other path syntax.
 */
export const messageAt: MessageResolver = (messages, key) => {
  let node: unknown = messages;
  for (const name of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, name)) return null;
    node = (node as Record<string, unknown>)[name];
  }
  return node as PathValue;
};

// The build compiles every message to its syntax tree; this turns a tree into its text.
registerMessageCompiler(compile);

export interface Engine {
  /** The language shown; texts shown follow its change. */
  locale: Ref<Language>;
  /**
   * A message key's text in the language shown (English where it has none), with the values it
   * fills in by name (a `count` also chooses between its forms); any other text as it stands.
   */
  text(text: string, values?: TextValues): string;
  /** Adds groups of messages to a language's (English comes in groups). */
  merge(language: Language, messages: Record<string, unknown>): void;
}

/**
 * vue-i18n's own translation core (`@intlify/core-base`, the engine of vue-i18n and its lighter
 * builds) without the Vue plugin around it: the app names its texts by key through `useTexts` and
 * the `Ui`, and needs no more of vue-i18n than a key's text in the language shown. Fetched beside
 * the entry, not in it; the messages are handed in.
 */
export function createEngine(): Engine {
  const locale = ref<Language>('en');
  // Bumped at every change of the messages, so that a text read in a view is read again.
  const changes = ref(0);
  const messages: Record<string, LocaleMessage> = { en: {} };
  const context: CoreContext<string> = createCoreContext({
    locale: 'en',
    fallbackLocale: 'en',
    messages,
    messageResolver: messageAt,
    // Texts that are no key (the server's, or a screen's written in English) come here too.
    missingWarn: false,
    fallbackWarn: false,
  });
  return {
    locale,
    text(text, values) {
      void changes.value;
      context.locale = locale.value;
      const shown = values ? translate(context, text, { ...values }) : translate(context, text);
      return typeof shown === 'string' ? shown : text;
    },
    merge(language, groups) {
      // Group by group: a group's texts arrive whole, and the languages' objects stay the engine's own.
      messages[language] = { ...messages[language], ...(groups as LocaleMessage) };
      changes.value += 1;
    },
  };
}
