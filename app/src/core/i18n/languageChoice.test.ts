/*
 * Covers how the app picks the language it opens in and when a choice is stored. Each test pairs a
 * store over in-memory storage with real texts, runs the start or the choice, then compares the
 * language shown with the value stored. The two must be checked together, because a start may show
 * a language without storing it, and a choice is stored only if its language is really shown.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../storage/LocalStore';
import { memoryStorage } from '../../testing/memoryStorage';
import { chooseLanguage, openInStartLanguage } from './languageChoice';
import { languageOfPhone } from './Language';
import { createTexts, type Texts } from './Texts';

describe('the phone’s first language', () => {
  // Only the part before the first "-" or "_" counts, in any letter case, and it must match whole:
  // "his" begins with "hi" but opens in English.
  it.each([
    ['hi', 'hi'], ['hi-IN', 'hi'], ['hi_IN', 'hi'], ['HI-in', 'hi'],
    ['en-IN', 'en'], ['en', 'en'], ['mr-IN', 'en'], ['gu', 'en'], ['his', 'en'], ['', 'en'],
  ] as const)('%j opens the app in %s', (tag, language) => {
    expect(languageOfPhone(tag)).toBe(language);
  });
});

/**
 * The phone's answer is passed as a function so that a test can also make it reject.
 */
async function started(stored: Record<string, string>, phone: () => Promise<string>) {
  const store = createLocalStore(memoryStorage(stored));
  const texts = createTexts();
  await openInStartLanguage({ store, device: { phoneLanguage: phone }, texts });
  return { store, texts };
}

describe('a start', () => {
  // A stored "fr" fails isLanguage, so the phone is asked as if nothing were stored; the value
  // itself is left in place.
  it.each([
    ['follows a Hindi phone without a choice of its own', {}, 'hi-IN', 'hi'],
    ['follows an English phone without a choice of its own', {}, 'en-IN', 'en'],
    ['keeps the choice made, whatever the phone says', { language: 'en' }, 'hi-IN', 'en'],
    ['keeps Hindi chosen on an English phone', { language: 'hi' }, 'en-US', 'hi'],
    ['follows the phone over a stored value no choice writes', { language: 'fr' }, 'hi', 'hi'],
  ])('%s', async (_, stored, phone, language) => {
    const { texts, store } = await started(stored, () => Promise.resolve(phone));
    expect(texts.language).toBe(language);
    // Following the phone is no choice: a later start asks the phone again.
    expect(store.get('language')).toBe((stored as { language?: string }).language);
  });

  it('opens in English on a phone that cannot tell its language', async () => {
    // The rejection is caught inside openInStartLanguage, so the start still completes.
    const { texts } = await started({}, () => Promise.reject(new Error('not implemented')));
    expect(texts.language).toBe('en');
  });
});

describe('choosing a language in the settings', () => {
  it('shows it at once and keeps it for the next start', async () => {
    const store = createLocalStore(memoryStorage());
    const texts = createTexts();
    await chooseLanguage({ store, texts }, 'hi');
    expect([texts.language, texts.show('settings.language'), store.get('language')]).toEqual(['hi', 'भाषा', 'hi']);
  });

  it('keeps nothing when the language cannot be shown, or a later choice overtook it', async () => {
    const store = createLocalStore(memoryStorage());
    const real = createTexts();
    // Spreading `real` alone would read its `language` getter once and freeze the result;
    // redefining the getter keeps it live.
    const offline: Texts = { ...real, get language() { return real.language; }, use: () => Promise.reject(new Error('offline')) };
    await expect(chooseLanguage({ store, texts: offline }, 'hi')).rejects.toThrow('offline');
    expect(store.get('language')).toBeUndefined();

    // Left pending so that the English choice overtakes it. When it resumes, the language shown is
    // "en", not "hi", so it skips storing and the later choice stays in the store.
    const pending = chooseLanguage({ store, texts: real }, 'hi');
    await chooseLanguage({ store, texts: real }, 'en');
    await pending;
    expect([real.language, store.get('language')]).toEqual(['en', 'en']);
  });
});
