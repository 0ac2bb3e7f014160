import { useI18n } from 'vue-i18n';
import type { MessageKey } from './Texts';

/** The values a text fills in at its named places: `{ count: 3 }` for "{count} responses". */
export type TextValues = Record<string, string | number>;

/** A view's `t`: the text of one of the app's message keys in the language shown, following a change. */
export function useTexts(): { t: (key: MessageKey, values?: TextValues) => string } {
  const { t } = useI18n({ useScope: 'global' });
  return { t: (key, values) => (values === undefined ? t(key) : t(key, values)) };
}
