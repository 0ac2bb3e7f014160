import { useI18n } from 'vue-i18n';
import type { MessageKey, TextValues } from './Texts';

/**
 * A view's `t`: the text of one of the app's message keys in the language shown, with the values
 * it fills in by name (`t('otp.ringValue', { value, max })`), following a change of language.
 */
export function useTexts(): { t: (key: MessageKey, values?: TextValues) => string } {
  const { t } = useI18n({ useScope: 'global' });
  return { t: (key, values) => (values ? t(key, values) : t(key)) };
}
