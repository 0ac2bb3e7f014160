import type { NumericValue } from '../numericEntry';

/** The marketplace's code SMS carry this tag, in these exact letters. */
const TAG = 'KELVO';
/** The code follows the first occurrence of these three characters, even at the end of a word. */
const MARK = 'is ';

/**
 * The code a code SMS carries, as the code field then holds it: the whole number at the start
 * of the text between the first "is " and the next one (or the end), after any white space
 * and an optional sign; empty text when there is none. Null for an SMS without the tag.
 */
export function codeFromSms(body: string): NumericValue | null {
  if (!body.includes(TAG)) return null;
  const [, afterMark] = body.split(MARK);
  if (afterMark === undefined) return '';
  // parseInt reads exactly that: white space, a sign, then decimal digits up to the first other character.
  const code = Number.parseInt(afterMark, 10);
  return Number.isNaN(code) ? '' : code;
}
