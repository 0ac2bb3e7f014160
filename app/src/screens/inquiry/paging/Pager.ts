import type { Answer } from '../../../core/http/Answer';
import type { Outcome } from '../../../core/http/authFailureRule';
import type { PageAnswer } from '../../../services/envelopes';

/** idle: the next page may be asked for; done: no more pages; error: the last page failed. */
export type PagingState = 'idle' | 'loading' | 'done' | 'error';

/** Where one listing stands after a page has come back. */
export interface ListingSoFar {
  /**
   * Records the listing has taken from the server: those held, those dropped on arrival as held
   * already (each stands for a place the server's list moved on by), less those that have since
   * left the server's list (an award moved them out of the filter).
   */
  held: number;
  /** `total` of the latest page that brought records. */
  records: number;
  /** Pages asked for in this listing, the one that just came back included. */
  asked: number;
}

/** What sets one paged list apart from another. */
export interface PagingRules {
  /** Size of the next page, given how many pages this listing has already asked for. */
  pageSize(asked: number): number;
  /** Whether the load-more trigger stays after a page came back (a listing holding nothing never offers more). */
  offersMore(listing: ListingSoFar): boolean;
  /**
   * The load-more trigger is told a load has finished only after a page that brought records:
   * after an empty or failed page it stays busy, and after an empty one nothing more is asked
   * until the listing starts again.
   */
  rearmsOnlyAfterRecords?: boolean;
}

export interface PagerOptions<R> {
  rules: PagingRules;
  /** The refusal rule and the screen's failure popup; applied to pages of the current listing only. */
  judge(answer: Answer<PageAnswer<R>>): Outcome<PageAnswer<R>>;
  /** Works out what the list shows of a record, once, when it arrives. */
  prepare(record: R): R;
  /**
   * What tells one record from another. Records posted while the shipper scrolls shift the
   * server's offsets, so a page may bring again records already held: those are not appended.
   */
  idOf?(record: R): unknown;
}

/** Sends the request for one page; the overlay or backdrop around it is the screen's. */
export type SendPage<R> = (from: number, limit: number, asked: number) => Promise<Answer<PageAnswer<R>>>;

/**
 * One listing of a paged list, restarted by pull-to-refresh. A page that comes back after the
 * listing was restarted, or after the screen was left, belongs to a listing nobody shows any
 * more: it is dropped whole, popups included.
 *
 * No page of a listing is asked for twice: once a page has been answered, the listing moves on
 * from it or, when it brought nothing, asks for nothing more. A page that failed may be asked
 * for again, though only by the shipper's own scroll.
 */
export class Pager<R> {
  items: R[] = [];
  state: PagingState = 'idle';
  /** The load-more trigger is present. */
  more = false;
  /** The listing came back empty: the empty-state block shows. */
  noData = false;
  /** The listing's offset of the next page: the records asked for so far, by the pages' own count. */
  from = 0;
  records = 0;
  asked = 0;
  private listing = 0;
  /** The ids of the records held in this listing. */
  private held = new Set<unknown>();
  /** Records taken from the server, those dropped as held already included. */
  private received = 0;
  /** Held records that have left the server's list since they came: the server's offsets after them moved up. */
  private departed = 0;
  /** The offsets (the listing's own) whose pages were answered. */
  private answered = new Set<number>();
  /** The last page brought no record that was not held already. */
  private broughtNothingNew = false;
  private broughtRecords = false;

  constructor(private readonly options: PagerOptions<R>) {}

  restart(): void {
    this.listing += 1;
    this.items = [];
    this.held = new Set();
    this.state = 'idle';
    this.more = false;
    this.noData = false;
    this.from = 0;
    this.records = 0;
    this.asked = 0;
    this.received = 0;
    this.departed = 0;
    this.answered = new Set();
    this.broughtNothingNew = false;
    this.broughtRecords = false;
  }

  /**
   * Begins a listing and asks for its first page at once: an empty list is always shorter than
   * the screen, so a list whose first page comes through its trigger gets it this way too.
   */
  start(send: SendPage<R>): Promise<boolean> {
    this.restart();
    return this.loadMore(send);
  }

  /** The screen was left: nothing that is still on its way is shown. */
  stop(): void {
    this.listing += 1;
    this.state = 'done';
  }

  /**
   * Asks for the next page; while one is on its way, or once that page has been answered,
   * nothing more is asked. Resolves true when a page came back for this listing, false when
   * none was asked for or it came back too late.
   */
  async loadMore(send: SendPage<R>): Promise<boolean> {
    if (this.state === 'loading' || this.answered.has(this.from)) return false;
    const listing = this.listing;
    const { from, asked } = this;
    const limit = this.options.rules.pageSize(asked);
    this.state = 'loading';
    // The server counts its offsets in the list as it is now, without the records that left it.
    const answer = await send(from - this.departed, limit, asked);
    if (listing !== this.listing) return false;
    const outcome = this.options.judge(answer);
    this.asked = asked + 1;
    const rows = outcome.kind === 'success' ? (outcome.body?.rows ?? []) : [];
    const fresh = this.notHeld(rows);
    if (outcome.kind === 'success') this.answered.add(from);
    if (rows.length > 0) {
      this.items.push(...fresh.map((record) => this.options.prepare(record)));
      this.received += rows.length;
      this.records = Number(outcome.kind === 'success' ? outcome.body?.total : 0) || 0;
      this.from = from + limit;
    }
    this.broughtNothingNew = outcome.kind === 'success' && fresh.length === 0;
    this.broughtRecords = rows.length > 0;
    const held = this.items.length;
    const listingSoFar = { held: this.received - this.departed, records: this.records, asked: this.asked };
    // A trigger re-armed after every load could only ask again for a page that brought nothing:
    // it goes. One that stays busy after such a page stays, as its list's rules say.
    const nextAnswered = this.answered.has(this.from) && !this.options.rules.rearmsOnlyAfterRecords;
    this.more = held > 0 && this.options.rules.offersMore(listingSoFar) && !nextAnswered;
    this.noData = held === 0;
    this.state = outcome.kind !== 'success' ? 'error' : this.more ? 'idle' : 'done';
    return true;
  }

  /**
   * A held record has left the server's list since it came (an award moved it out of the list's
   * filter): every record after it now stands one place earlier there, and the next page is
   * asked for where the listing goes on. It stays in the list as it is until the listing starts
   * again. Answers whether the record was held.
   */
  recordLeft(record: R): boolean {
    if (!this.items.includes(record)) return false;
    this.departed += 1;
    return true;
  }

  /** Which listing the pager holds: it changes when the listing starts again and when the screen is left. */
  get listingNumber(): number {
    return this.listing;
  }

  /** The pages that cover what this listing has asked for so far, as a fresh listing would ask for them. */
  heldPages(): { from: number; limit: number }[] {
    const pages: { from: number; limit: number }[] = [];
    for (let from = 0, asked = 0; pages.length === 0 || from < this.from; asked += 1) {
      const limit = this.options.rules.pageSize(asked);
      pages.push({ from, limit });
      from += limit;
    }
    return pages;
  }

  /**
   * Records read again from the first pages of this listing, up to `readTo`: those held take the
   * server's values in place, new ones join where the server lists them, and none is taken away,
   * so the rows in view, and what the shipper did on them, stay. Without ids nothing can be matched.
   */
  absorb(rows: R[], total: unknown, readTo: number): void {
    const { idOf, prepare } = this.options;
    if (!idOf || rows.length === 0) return;
    const indexOf = new Map(rows.map((row, index) => [idOf(row), index]));
    const merged: R[] = [];
    let next = 0;
    const placeNewUpTo = (end: number) => {
      for (; next < end; next += 1) {
        const id = idOf(rows[next]!);
        if (this.held.has(id)) continue;
        this.held.add(id);
        merged.push(prepare(rows[next]!));
      }
    };
    for (const item of this.items) {
      const at = indexOf.get(idOf(item));
      if (at !== undefined) {
        placeNewUpTo(at);
        Object.assign(item as object, prepare(rows[at]!));
        next = Math.max(next, at + 1);
      }
      merged.push(item);
    }
    placeNewUpTo(rows.length);
    this.items = merged;
    this.records = Number(total) || this.records;
    // The read saw the server's list as it is now, without the records that have left it: the
    // listing goes on from there in the server's own count, and offsets answered in the old count
    // say nothing of the new one.
    this.received = Math.max(this.received - this.departed, readTo);
    this.from = Math.max(this.from - this.departed, readTo);
    this.departed = 0;
    this.answered.clear();
    this.broughtNothingNew = false;
    const held = merged.length;
    this.more = held > 0 && this.options.rules.offersMore({ held: this.received, records: this.records, asked: this.asked });
    this.noData = held === 0;
    if (this.state !== 'loading') this.state = this.more ? 'idle' : 'done';
  }

  /** Whether the load-more trigger may fire again after the load that just ended. */
  rearmsTrigger(): boolean {
    return !this.options.rules.rearmsOnlyAfterRecords || this.broughtRecords;
  }

  private notHeld(rows: R[]): R[] {
    const { idOf } = this.options;
    if (!idOf) return rows;
    return rows.filter((record) => {
      const id = idOf(record);
      if (this.held.has(id)) return false;
      this.held.add(id);
      return true;
    });
  }

  /**
   * Ionic's trigger fires only when the list is scrolled, so a list shorter than the screen
   * would never ask for its next page: it is asked for at once instead. A failed page, or one
   * that brought nothing new, is not followed by another by itself.
   */
  wantsFill(shorterThanScreen: boolean): boolean {
    return shorterThanScreen && this.more && this.state === 'idle' && !this.broughtNothingNew;
  }
}
