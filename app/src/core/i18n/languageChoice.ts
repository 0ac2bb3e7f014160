import type { Device } from '../../platform/Device';
import type { LocalStore } from '../storage/LocalStore';
import { isLanguage, LANGUAGE_KEY, languageOfPhone, type Language } from './Language';
import type { Texts } from './Texts';

interface StartDeps {
  store: LocalStore;
  device: Pick<Device, 'phoneLanguage'>;
  texts: Texts;
}

/**
 * A start opens in the user's choice once one is made, else in the phone's first language; a
 * language whose messages cannot be fetched leaves it in English.
 */
export async function openInStartLanguage({ store, device, texts }: StartDeps): Promise<void> {
  const chosen = store.get(LANGUAGE_KEY);
  const language: Language = isLanguage(chosen) ? chosen : languageOfPhone(await device.phoneLanguage().catch(() => ''));
  await texts.use(language).catch(() => undefined);
}

/**
 * The user's choice: every text follows it at once, and every later start opens in it. A choice
 * whose messages could not be fetched, or that a later one overtook, is not kept.
 */
export async function chooseLanguage(deps: { store: LocalStore; texts: Texts }, language: Language): Promise<void> {
  await deps.texts.use(language);
  if (deps.texts.language === language) deps.store.set(LANGUAGE_KEY, language);
}
