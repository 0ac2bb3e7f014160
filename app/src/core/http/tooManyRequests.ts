import type { Answer } from './Answer';

/** What there were too many of: codes asked for (login, registration, resend), or codes tried. */
export type TooManyOf = 'codes' | 'tries';

const LEAD: Record<TooManyOf, string> = { codes: 'Too many codes.', tries: 'Too many tries.' };

/** "1 minute", "12 minutes", "3 hours": a wait rounded up to what a person plans by. */
export function waitInWords(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/**
 * The popup text for a request the server refused as one too many (HTTP 429), with the wait its
 * answer names; undefined for any other answer.
 */
export function tooManyText(answer: Answer<unknown>, what: TooManyOf): string | undefined {
  if (answer.ok || answer.status !== 429) return undefined;
  const wait = answer.retryAfter === undefined ? 'later' : `in ${waitInWords(answer.retryAfter)}`;
  return `${LEAD[what]} Try again ${wait}.`;
}
