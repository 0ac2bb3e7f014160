import type { AppContext } from '../../core/AppContext';
import type { Answer } from '../../core/http/Answer';
import type { ReferenceItem } from './reference';

type Deps = Pick<AppContext, 'config' | 'authRule'>;

/**
 * A reference list for the texts of lists and the detail: not asked for without a network,
 * and a failure leaves those texts empty without a word. Only a refusal is shown.
 */
export async function fetchReferenceList(
  deps: Deps,
  title: string,
  request: () => Promise<Answer<ReferenceItem[]>>,
): Promise<ReferenceItem[]> {
  if (!deps.config.hasConnection()) return [];
  const outcome = deps.authRule.apply(await request(), { title, failureBranch: 'silent' });
  return outcome.kind === 'success' && Array.isArray(outcome.body) ? outcome.body : [];
}
