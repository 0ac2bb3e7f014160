/*
 * Runs `codeFromSms` over a table of message bodies to fix its three kinds of result: null without
 * the tag, empty text when a tagged body gives no number, and otherwise the number.
 */
import { describe, expect, it } from 'vitest';
import { codeFromSms } from './smsCode';

describe('reading the code from an SMS', () => {
  // "This is 482913" gives empty text because "This " already ends in the mark, so the piece up to
  // the next mark is empty. In "Thisis 482913 is 111111" that piece holds the first number.
  it.each([
    ['the stand-in server\'s wording', 'KELVO: your verification code is 482913. It expires in 5 minutes.', 482913],
    ['no tag', 'Your verification code is 482913.', null],
    ['the tag in other letters', 'Kelvo: your verification code is 482913.', null],
    ['the tag anywhere in the body', 'Your code is 482913 -KELVO', 482913],
    ['no "is "', 'KELVO code: 482913', ''],
    ['"is" without its space', 'KELVO code is:482913', ''],
    ['"is " ending a word before the code', 'KELVO This is 482913', ''],
    ['"is " at the end of a longer word', 'KELVO: Thisis 482913 is 111111', 482913],
    ['a second "is " after the code', 'KELVO code is 482913 is 111111', 482913],
    ['a second "is " right after the first', 'KELVO code is is 482913', ''],
    ['white space before the code', 'KELVO code is \t  482913', 482913],
    ['a leading zero', 'KELVO code is 0123', 123],
    ['all zeros', 'KELVO code is 000000', 0],
    ['a minus sign', 'KELVO code is -4829', -4829],
    ['a plus sign', 'KELVO code is +4829', 4829],
    ['a sign without digits', 'KELVO code is -', ''],
    ['letters after the digits', 'KELVO code is 4829AB', 4829],
    ['letters before the digits', 'KELVO code is AB4829', ''],
    ['a decimal point', 'KELVO code is 48.29', 48],
    ['nothing after "is "', 'KELVO code is ', ''],
  ])('with %s gives %j', (_, body, code) => {
    // `toBe` keeps 0, empty text and null apart, so six zeros must come back as the number 0.
    expect(codeFromSms(body)).toBe(code);
  });
});
