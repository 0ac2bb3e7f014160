import { injectedTexts, type MessageKey } from './Texts';

/** A view's `t`: the text of one of the app's message keys in the language shown, following a change. */
export function useTexts(): { t: (key: MessageKey) => string } {
  const texts = injectedTexts();
  return { t: (key) => texts.show(key) };
}
