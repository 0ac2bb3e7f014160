import type { MessageKey, ShownText } from '../i18n/Texts';
import type { Ui } from '../ui/Ui';
import type { Answer } from './Answer';

export const TEXT = {
  dataLoadingFailed: 'common.dataLoadingFailed',
  invalidUser: 'common.invalidUser',
  unauthorized: 'common.unauthorized',
} as const satisfies Record<string, MessageKey>;

/** "Data loading failed.": the failure text of every request that gives no reason of its own. */
export const DATA_LOADING_FAILED = TEXT.dataLoadingFailed;

/** What a screen does next with an answer once the refusal rule has had its say. */
export type Outcome<T> =
  | { kind: 'success'; body: T | undefined }
  | { kind: 'refused' }
  | { kind: 'failed'; body: unknown };

export interface RuleOptions<T> {
  /** The screen's title, which titles its error popups. */
  title: string;
  /** The screen's own failure text; the rule's default is "Data loading failed.". */
  failureText?: ShownText;
  /**
   * "silent": the failure branch shows nothing and signs nobody out; "refusal-only": it signs
   * out on a refusal and otherwise leaves the screen to decide.
   */
  failureBranch?: 'rule' | 'silent' | 'refusal-only';
  /** Further success bodies that count as a refusal. */
  alsoRefused?: (body: T) => boolean;
}

export function isRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const status = Number((body as { status?: unknown }).status);
  return status === 401 || status === 500;
}

/**
 * The refusal rule of every signed-in call, written once: a refusal shows "Invalid User" and
 * signs out when the user closes it; other failures show the screen's own popup. The screen's
 * clean-up runs right after, without waiting for the popup.
 */
export class AuthFailureRule {
  constructor(
    private readonly ui: Ui,
    private readonly onAuthError: () => void,
  ) {}

  apply<T>(answer: Answer<T>, options: RuleOptions<T>): Outcome<T> {
    const silent = !answer.ok && options.failureBranch === 'silent';
    if (silent) return { kind: 'failed', body: answer.body };
    const refused =
      isRefusal(answer.body) ||
      (answer.ok && answer.body !== undefined && options.alsoRefused?.(answer.body) === true);
    if (refused) {
      void this.ui
        .errorPopup(TEXT.invalidUser, TEXT.unauthorized)
        .then(() => this.onAuthError());
      return { kind: 'refused' };
    }
    if (answer.ok) return { kind: 'success', body: answer.body };
    if (options.failureBranch === 'refusal-only') return { kind: 'failed', body: answer.body };
    void this.ui.errorPopup(options.title, options.failureText ?? DATA_LOADING_FAILED);
    return { kind: 'failed', body: answer.body };
  }
}
