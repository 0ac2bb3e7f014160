import { injectedTexts, type MessageKey, type TextValues } from './Texts';

/**
 * A view's `t`: the text of one of the app's message keys in the language shown, with the values
 * it fills in by name (`t('otp.ringValue', { value, max })`), following a change of language.
 */
export function useTexts(): { t: (key: MessageKey, values?: TextValues) => string } {
  const texts = injectedTexts();
  return { t: (key, values) => texts.show(values ? { key, values } : key) };
}
