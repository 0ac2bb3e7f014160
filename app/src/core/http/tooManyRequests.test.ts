import { describe, expect, it } from 'vitest';
import type { Answer } from './Answer';
import { tooManyText } from './tooManyRequests';

const refused = (retryAfter?: number): Answer<unknown> => ({ ok: false, status: 429, body: { message: 'Too many codes.' }, ...(retryAfter === undefined ? {} : { retryAfter }) });

describe('the text of a refusal for one request too many', () => {
  it.each([
    [1, 'Too many codes. Try again in 1 minute.'],
    [60, 'Too many codes. Try again in 1 minute.'],
    [61, 'Too many codes. Try again in 2 minutes.'],
    [720, 'Too many codes. Try again in 12 minutes.'],
    [7140, 'Too many codes. Try again in 119 minutes.'],
    [7200, 'Too many codes. Try again in 2 hours.'],
    [82_500, 'Too many codes. Try again in 23 hours.'],
    [undefined, 'Too many codes. Try again later.'],
  ])('after a wait of %s s reads "%s"', (seconds, text) => {
    expect(tooManyText(refused(seconds), 'codes')).toBe(text);
  });

  it('names tried codes as tries', () => {
    expect(tooManyText(refused(300), 'tries')).toBe('Too many tries. Try again in 5 minutes.');
  });

  it.each([
    ['a success', { ok: true, status: 200, body: {} } as Answer<unknown>],
    ['another refusal', { ok: false, status: 400, body: { message: 'x' }, retryAfter: 60 } as Answer<unknown>],
    ['no answer', { ok: false, status: null, body: undefined } as Answer<unknown>],
  ])('leaves %s to the screen', (_, answer) => {
    expect(tooManyText(answer, 'codes')).toBeUndefined();
  });
});
