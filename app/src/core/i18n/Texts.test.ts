/*
 * Exercises createTexts from its first moment, before the engine has loaded, through fetching
 * English by group, to switching languages and back. The first tests run on the build's real
 * modules with every English group awaited; the later ones start with the entry's texts only, as
 * the app does, and count the loaders' calls. Each test makes its own texts object, since the
 * record of fetched groups and the chosen language live inside it. The page's `lang` attribute is
 * the one thing they share.
 */
import { describe, expect, it } from 'vitest';
import englishGroups, { entry } from 'virtual:english-groups';
import { createTexts, withValues, type EnglishMessages } from './Texts';

/** The build's English modules, each counted as it is fetched; `failing` fail once. */
function countedEnglish(failing: string[] = []) {
  // Names in the order their loaders are called; the whole file counts as "all".
  const fetched: string[] = [];
  const counted = (name: string, load: EnglishMessages['all']) => () => {
    fetched.push(name);
    if (failing.includes(name)) {
      // The name is taken out before the rejection, so the next call for the same group loads
      // normally. This changes the array the caller passed in.
      failing.splice(failing.indexOf(name), 1);
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return load();
  };
  // The names stay those of the real groups, because fetchEnglish looks its loaders up by them.
  const groups = Object.fromEntries(Object.entries(englishGroups).map(([name, load]) => [name, counted(name, load)]));
  const english: EnglishMessages = { entry, groups, all: counted('all', () => import('./messages/en.json')) };
  return { english, fetched };
}

describe('the app’s texts', () => {
  it('show every text as it stands until their code has come', () => {
    // Read in the same tick as the creation, so the engine cannot have arrived and `show` falls
    // back to the key.
    expect(createTexts().show('home.login')).toBe('home.login');
  });

  it('show a key’s English text at first, and any other text as it stands', async () => {
    const texts = createTexts();
    await texts.ready;
    expect(texts.language).toBe('en');
    // "home" names a whole group and "home.nothing" a missing text; neither resolves to a string,
    // so both come back unchanged. `show` can be passed to `map` bare because it uses no `this`.
    expect(['home.login', 'menu.signOutQuestion', 'Data loading failed.', 'home', 'home.nothing', ''].map(texts.show)).toEqual([
      'Login', 'Do you want to sign out of KELVO?', 'Data loading failed.', 'home', 'home.nothing', '',
    ]);
  });

  it('switch every key to Hindi once its messages have come, and tell the page its language', async () => {
    const texts = createTexts();
    await texts.use('hi');
    expect([texts.language, document.documentElement.lang]).toEqual(['hi', 'hi']);
    expect(['home.login', 'ui.ok', 'Ravi Roadways'].map(texts.show)).toEqual(['लॉगिन', 'ठीक है', 'Ravi Roadways']);
    await texts.use('en');
    expect([texts.show('home.login'), document.documentElement.lang]).toEqual(['Login', 'en']);
  });

  it('keep the language chosen last when an earlier choice’s messages arrive after it', async () => {
    const texts = createTexts();
    // Deliberately not awaited: the choice of English below must be made while Hindi is still on
    // its way.
    const hindi = texts.use('hi');
    await texts.use('en');
    // The overtaken call still resolves; it just returns without touching the language or the
    // page.
    await hindi;
    expect([texts.language, texts.show('home.login')]).toEqual(['en', 'Login']);
  });

  it('fill in a key’s values, choosing the form its count asks for, in either language', async () => {
    const texts = createTexts();
    // A count of 1 selects the singular form and 12 the plural one, from the same key.
    const waits = [1, 12].map((count) => withValues('common.tooManyCodesMinutes', { count }));
    const ring = withValues('otp.ringValue', { value: 7, max: 120 });
    // Without the engine a key with values shows as its key alone, and the values are dropped.
    expect(texts.show(ring)).toBe('otp.ringValue');
    await texts.ready;
    expect([...waits, ring].map(texts.show)).toEqual([
      'Too many codes. Try again in 1 minute.', 'Too many codes. Try again in 12 minutes.', '7 of 120 seconds',
    ]);
    await texts.use('hi');
    expect([...waits, ring].map(texts.show)).toEqual([
      'बहुत ज़्यादा कोड माँगे गए। 1 मिनट बाद फिर कोशिश करें।', 'बहुत ज़्यादा कोड माँगे गए। 12 मिनट बाद फिर कोशिश करें।', '120 में से 7 सेकंड',
    ]);
  });

  describe('as the app starts them, with the entry’s texts', () => {
    it('show those at once, and another screen’s keys only once its group has been fetched', async () => {
      const { english, fetched } = countedEnglish();
      // An empty `readyWith` makes `ready` wait for the engine and the entry's texts only; leaving
      // it out would fetch every group.
      const texts = createTexts(document, { readyWith: [], english });
      await texts.ready;
      expect(fetched).toEqual([]);
      expect(['ui.ok', 'common.noInternet', 'frame.back', 'home.login', 'about.title'].map(texts.show)).toEqual([
        'OK', 'No internet connection available.', 'Back', 'Login', 'about.title',
      ]);
      // "ui" came with the entry and has no loader, so asking for it adds no fetch.
      await texts.fetchEnglish(['about', 'ui']);
      expect(['about.title', 'settings.title'].map(texts.show)).toEqual(['About Us', 'settings.title']);
      expect(fetched).toEqual(['about']);
    });

    it('fetch each group once however often it is asked for, and every group at once as one fetch', async () => {
      const { english, fetched } = countedEnglish();
      const texts = createTexts(document, { readyWith: [], english });
      // The second request for "about" finds the first one's promise, still pending, and shares
      // it.
      await Promise.all([texts.ready, texts.fetchEnglish(['about']), texts.fetchEnglish(['about'])]);
      // Some groups are still unfetched, so the whole file is loaded once and recorded under every
      // group's name. That is why asking for "settings" next fetches nothing.
      await texts.fetchEnglish();
      await texts.fetchEnglish(['settings']);
      expect(fetched).toEqual(['about', 'all']);
      expect(texts.show('settings.title')).toBe('Settings');
    });

    it('fetch a group again when asked after a fetch that failed', async () => {
      const { english } = countedEnglish(['about']);
      const texts = createTexts(document, { readyWith: [], english });
      await expect(texts.fetchEnglish(['about'])).rejects.toThrow('Failed to fetch');
      expect(texts.show('about.title')).toBe('about.title');
      // The failed promise was dropped from the record, so this calls the loader again instead of
      // repeating the old rejection.
      await texts.fetchEnglish(['about']);
      expect(texts.show('about.title')).toBe('About Us');
    });

    it('keep English’s fetched groups through a visit to Hindi', async () => {
      const texts = createTexts(document, { readyWith: [], english: countedEnglish().english });
      await texts.fetchEnglish(['about']);
      await texts.use('hi');
      // Hindi arrives as one whole file, so it has this text although English's "settings" group
      // was never fetched.
      expect(texts.show('settings.title')).not.toBe('settings.title');
      await texts.use('en');
      // Back in English, "about" is still merged in, while "settings" shows its key again: the
      // visit to Hindi fetched no English.
      expect([texts.show('about.title'), texts.show('settings.title')]).toEqual(['About Us', 'settings.title']);
    });
  });
});
