import type { Plugin, Ref } from 'vue';
import { createI18n, type MessageResolver, type PathValue } from 'petite-vue-i18n';
import type { Language } from './Language';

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

export interface Engine {
  /** What the views' `useI18n` reads. */
  plugin: Plugin;
  /** The language shown; views that read a text follow its change. */
  locale: Ref<Language>;
  /** A message key's text in the language shown (English where it has none); any other text as it stands. */
  text(text: string): string;
  /** Adds messages to a language's (English comes in groups). */
  merge(language: Language, messages: Record<string, unknown>): void;
}

/** vue-i18n's translation-only build, fetched beside the entry, not in it; the messages are handed in. */
export function createEngine(): Engine {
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
  return {
    plugin: i18n as Plugin,
    locale: composer.locale as Ref<Language>,
    text: (text) => composer.t(text),
    // Copied in, not handed over: vue-i18n merges later messages into the objects it holds.
    merge: (language, messages) => composer.mergeLocaleMessage(language, messages),
  };
}
