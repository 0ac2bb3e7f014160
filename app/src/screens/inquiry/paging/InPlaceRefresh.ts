import type { Answer } from '../../../core/http/Answer';
import type { Outcome } from '../../../core/http/authFailureRule';
import type { PageAnswer } from '../../../services/envelopes';
import type { Pager, SendPage } from './Pager';

/** The refusal rule alone: a refresh nobody asked for by hand shows no failure popup. */
export type QuietJudge<R> = (answer: Answer<PageAnswer<R>>) => Outcome<PageAnswer<R>>;

/**
 * Reads the pages a list holds again and folds them into it, without emptying it, an overlay or a
 * popup: for a push or a return to the foreground. One read at a time; a refresh asked for while
 * one runs reads everything once more after it, so nothing announced meanwhile is missed.
 */
export class InPlaceRefresh<R> {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly pager: Pager<R>,
    private readonly judge: QuietJudge<R>,
  ) {}

  /** `sought`, when given, ends the reading at the first page that holds such a record. */
  refresh(send: SendPage<R>, sought?: (record: R) => boolean): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run(send, sought).finally(() => (this.running = null));
    return this.running;
  }

  private async run(send: SendPage<R>, sought?: (record: R) => boolean): Promise<void> {
    let until = sought;
    do {
      this.again = false;
      await this.readAgain(send, until);
      until = undefined;
    } while (this.again);
  }

  private async readAgain(send: SendPage<R>, sought?: (record: R) => boolean): Promise<void> {
    const pager = this.pager;
    // The listing's first page is still on its way, and will be fresh.
    if (pager.asked === 0) return;
    const listing = pager.listingNumber;
    const rows: R[] = [];
    let total: unknown;
    let readTo = 0;
    for (const [asked, page] of pager.heldPages().entries()) {
      const answer = await send(page.from, page.limit, asked);
      if (pager.listingNumber !== listing) return;
      const outcome = this.judge(answer);
      // A failed read changes nothing: the list stays as it was shown.
      if (outcome.kind !== 'success') return;
      const pageRows = outcome.body?.rows ?? [];
      rows.push(...pageRows);
      total = outcome.body?.total;
      readTo = page.from + page.limit;
      if (pageRows.length < page.limit || (sought && pageRows.some(sought))) break;
    }
    pager.absorb(rows, total, readTo);
  }
}
