import type { Plugin } from 'vue';
import { createI18n } from 'vue-i18n';
import type { Language } from './Language';
import en from './messages/en.json';
import type { MessageKey, MessageSchema, TextValues } from './Texts';

/** vue-i18n with the English messages: fetched beside the entry, not in it. */
export function createEngine() {
  const i18n = createI18n<[MessageSchema], Language, false>({
    legacy: false,
    globalInjection: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages: { en } as Record<Language, MessageSchema>,
  });
  const composer = i18n.global;
  return {
    plugin: i18n as Plugin,
    /** The language shown; views that read a text follow its change. */
    locale: composer.locale,
    /** True for a message key of the language shown or of English. */
    has: (text: string) => composer.te(text),
    text: (key: MessageKey, values?: TextValues) => (values ? composer.t(key, values) : composer.t(key)),
    add: (language: Language, messages: MessageSchema) => composer.setLocaleMessage(language, messages),
  };
}

export type Engine = ReturnType<typeof createEngine>;
