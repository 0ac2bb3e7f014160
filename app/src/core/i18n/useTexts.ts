import { useI18n } from 'petite-vue-i18n';
import type { MessageKey } from './Texts';

/** A view's `t`: the text of one of the app's message keys in the language shown, following a change. */
export function useTexts(): { t: (key: MessageKey) => string } {
  const { t } = useI18n({ useScope: 'global' });
  return { t: (key) => t(key) };
}
