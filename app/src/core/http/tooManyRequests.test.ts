/*
 * Checks which text tooManyText picks for a refused request and how it reads in both languages.
 * Each case builds an answer, lets tooManyText turn it into a key with or without values, and has
 * one shared texts object render that. Because that object keeps its language between tests, each
 * test that reads a text switches to the language it needs first.
 */
import { describe, expect, it } from 'vitest';
import { createTexts } from '../i18n/Texts';
import type { Answer } from './Answer';
import { tooManyText } from './tooManyRequests';

/**
 * Called without seconds, the answer has no `retryAfter` key at all, which leads to the "later"
 * text.
 */
const refused = (retryAfter?: number): Answer<unknown> => ({ ok: false, status: 429, body: { message: 'Too many codes.' }, ...(retryAfter === undefined ? {} : { retryAfter }) });

const texts = createTexts();
// Until the engine has loaded, `show` would hand back the bare key instead of its text.
await texts.ready;
/**
 * The `!` holds because callers pass only 429 answers, for which tooManyText always returns a
 * text.
 */
const shown = (answer: Answer<unknown>, what: 'codes' | 'tries') => texts.show(tooManyText(answer, what)!);

describe('the text of a refusal for one request too many', () => {
  // The waits sit on the rounding edges: 61 s is ceil(61 / 60) = 2 minutes, 7140 s is 119 minutes
  // and still below the limit of 120, and 7200 s reaches it and turns into 2 hours. 82,500 s is
  // 1375 minutes, or 22.9 hours, shown as 23.
  it.each([
    [1, 'Too many codes. Try again in 1 minute.', 'बहुत ज़्यादा कोड माँगे गए। 1 मिनट बाद फिर कोशिश करें।'],
    [60, 'Too many codes. Try again in 1 minute.', 'बहुत ज़्यादा कोड माँगे गए। 1 मिनट बाद फिर कोशिश करें।'],
    [61, 'Too many codes. Try again in 2 minutes.', 'बहुत ज़्यादा कोड माँगे गए। 2 मिनट बाद फिर कोशिश करें।'],
    [720, 'Too many codes. Try again in 12 minutes.', 'बहुत ज़्यादा कोड माँगे गए। 12 मिनट बाद फिर कोशिश करें।'],
    [7140, 'Too many codes. Try again in 119 minutes.', 'बहुत ज़्यादा कोड माँगे गए। 119 मिनट बाद फिर कोशिश करें।'],
    [7200, 'Too many codes. Try again in 2 hours.', 'बहुत ज़्यादा कोड माँगे गए। 2 घंटे बाद फिर कोशिश करें।'],
    [82_500, 'Too many codes. Try again in 23 hours.', 'बहुत ज़्यादा कोड माँगे गए। 23 घंटे बाद फिर कोशिश करें।'],
    [undefined, 'Too many codes. Try again later.', 'बहुत ज़्यादा कोड माँगे गए। कुछ देर बाद फिर कोशिश करें।'],
  ])('after a wait of %s s reads "%s", and in Hindi "%s"', async (seconds, english, hindi) => {
    await texts.use('en');
    expect(shown(refused(seconds), 'codes')).toBe(english);
    await texts.use('hi');
    expect(shown(refused(seconds), 'codes')).toBe(hindi);
  });

  it('names tried codes as tries', async () => {
    await texts.use('en');
    expect([300, 7200, undefined].map((seconds) => shown(refused(seconds), 'tries'))).toEqual([
      'Too many tries. Try again in 5 minutes.', 'Too many tries. Try again in 2 hours.', 'Too many tries. Try again later.',
    ]);
  });

  // Status 429 alone decides: the 400 here carries a `retryAfter` of 60 and still gets no text.
  it.each([
    ['a success', { ok: true, status: 200, body: {} } as Answer<unknown>],
    ['another refusal', { ok: false, status: 400, body: { message: 'x' }, retryAfter: 60 } as Answer<unknown>],
    ['no answer', { ok: false, status: null, body: undefined } as Answer<unknown>],
  ])('leaves %s to the screen', (_, answer) => {
    expect(tooManyText(answer, 'codes')).toBeUndefined();
  });
});
