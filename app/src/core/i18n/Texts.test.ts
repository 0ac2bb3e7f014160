import { describe, expect, it } from 'vitest';
import { createTexts, withValues } from './Texts';

describe('the app’s texts', () => {
  it('show every text as it stands until their code has come', () => {
    expect(createTexts().show('home.login')).toBe('home.login');
  });

  it('show a key’s English text at first, and any other text as it stands', async () => {
    const texts = createTexts();
    await texts.ready;
    expect(texts.language).toBe('en');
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
    const hindi = texts.use('hi');
    await texts.use('en');
    await hindi;
    expect([texts.language, texts.show('home.login')]).toEqual(['en', 'Login']);
  });

  it('fill in a key’s values, choosing the form its count asks for, in either language', async () => {
    const texts = createTexts();
    const waits = [1, 12].map((count) => withValues('common.tooManyCodesMinutes', { count }));
    const ring = withValues('otp.ringValue', { value: 7, max: 120 });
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
});
