import { withValues, type KeyWithValues, type MessageKey } from '../i18n/Texts';
import type { Answer } from './Answer';

/** What there were too many of: codes asked for (login, registration, resend), or codes tried. */
export type TooManyOf = 'codes' | 'tries';

/** The wait's texts: in minutes, in hours, or later when the answer names no wait. */
const TEXT = {
  codes: { minutes: 'common.tooManyCodesMinutes', hours: 'common.tooManyCodesHours', later: 'common.tooManyCodesLater' },
  tries: { minutes: 'common.tooManyTriesMinutes', hours: 'common.tooManyTriesHours', later: 'common.tooManyTriesLater' },
} as const satisfies Record<TooManyOf, Record<string, MessageKey>>;

/**
 * The popup text for a request the server refused as one too many (HTTP 429), with the wait its
 * answer names, rounded up to what a person plans by ("1 minute", "12 minutes", "3 hours");
 * undefined for any other answer.
 */
export function tooManyText(answer: Answer<unknown>, what: TooManyOf): KeyWithValues | MessageKey | undefined {
  if (answer.ok || answer.status !== 429) return undefined;
  if (answer.retryAfter === undefined) return TEXT[what].later;
  const minutes = Math.max(1, Math.ceil(answer.retryAfter / 60));
  if (minutes < 120) return withValues(TEXT[what].minutes, { count: minutes });
  return withValues(TEXT[what].hours, { count: Math.ceil(minutes / 60) });
}
