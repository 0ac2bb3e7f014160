/*
 * Drives a Pager with the rules of four lists against fake servers and checks which pages it asks
 * for, which records it holds and what its flags say at the end. Most servers log the offset,
 * often with the limit, so a repeated or skipped page shows up in the log. The scroll helpers load
 * pages as a screen would, with a cap on the number of rounds. Other cases move records on the
 * server between pages, or hold replies back to deliver them late or out of order.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../../core/http/Answer';
import type { PageAnswer } from '../../../services/envelopes';
import { Pager, type PagingRules, type SendPage } from './Pager';
import { friendsPaging, historyPaging, livePaging, responsesPaging } from './pagingRules';

type Row = { n: number };
type PageReply = Answer<PageAnswer<Row>>;

const ok = (body: PageAnswer<Row>): PageReply => ({ ok: true, status: 200, body });
const failed: PageReply = { ok: false, status: 502, body: undefined };

/**
 * No `idOf` here: tests in which the same record can arrive twice add it themselves.
 */
const optionsOf = (rules: PagingRules) => ({
  rules,
  judge: (answer: PageReply) => (answer.ok ? { kind: 'success', body: answer.body } as const : { kind: 'failed', body: answer.body } as const),
  prepare: (row: Row) => ({ ...row }),
});

const pagerFor = (rules: PagingRules) => new Pager<Row>(optionsOf(rules));

/** A server holding `total` records that fails the pages whose numbers (from 1) are listed. */
function serverOf(total: number, failing: number[] = []) {
  const asked: [number, number][] = [];
  const send: SendPage<Row> = async (from, limit) => {
    asked.push([from, limit]);
    // The request has been logged by now, so `asked.length` is this page's number, counted from 1.
    if (failing.includes(asked.length)) return failed;
    // The count is clamped at both ends: with 16 records, offset 15 and limit 15 give one row, and
    // an offset past the end gives none instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ n: from + i }));
    return ok({ rows, total });
  };
  return { asked, send };
}

/** Entry, then scrolling to the end for as long as the trigger is there. */
async function scrollToTheEnd(rules: PagingRules, total: number, failing: number[] = []) {
  const pager = pagerFor(rules);
  const server = serverOf(total, failing);
  await pager.start(server.send);
  // A failed page ends the loop through `state`, even where the trigger is still there. The cap of
  // 10 turns a pager that never finishes into a failed test instead of an endless one.
  for (let scrolls = 0; pager.more && pager.state === 'idle' && scrolls < 10; scrolls += 1) await pager.loadMore(server.send);
  return { pager, asked: server.asked };
}

describe('paging', () => {
  // Columns are the list, its rules, the server's total, the expected requests and the records
  // shown. A total of exactly 15 or 7 ends after one page, with no empty request to find the end.
  // History asks for 7, then 8, and stops at 15 even when the server has 40.
  describe.each([
    ['live', livePaging, 0, [[0, 15]], 0],
    ['live', livePaging, 15, [[0, 15]], 15],
    ['live', livePaging, 16, [[0, 15], [15, 15]], 16],
    ['live', livePaging, 40, [[0, 15], [15, 15], [30, 15]], 40],
    ['history', historyPaging, 0, [[0, 7]], 0],
    ['history', historyPaging, 3, [[0, 7]], 3],
    ['history', historyPaging, 7, [[0, 7]], 7],
    ['history', historyPaging, 8, [[0, 7], [7, 8]], 8],
    ['history', historyPaging, 40, [[0, 7], [7, 8]], 15],
  ] as const)('of the %s list with %i records on the server', (_, rules, total, pages, shown) => {
    it(`asks for ${pages.length} page(s), shows ${shown} and then no trigger`, async () => {
      const { pager, asked } = await scrollToTheEnd(rules, total);
      expect(asked).toEqual(pages);
      expect(pager.items.map((row) => row.n)).toEqual(Array.from({ length: shown }, (_, i) => i));
      expect(pager.more).toBe(false);
      expect(pager.noData).toBe(shown === 0);
      expect(pager.state).toBe('done');
    });
  });

  describe('when a page fails', () => {
    // The lists differ on a failed second page: live keeps its trigger, so the user can try again,
    // while history loses it. A failed first page removes it in both.
    it.each([
      ['live', 1, 0, false, livePaging],
      ['live', 2, 15, true, livePaging],
      ['history', 1, 0, false, historyPaging],
      ['history', 2, 7, false, historyPaging],
    ] as const)('of the %s list (page %i) keeps the %i records held; trigger still there: %s', async (_, page, held, more, rules) => {
      const { pager, asked } = await scrollToTheEnd(rules, 40, [page]);
      expect(asked).toHaveLength(page);
      expect(pager.items).toHaveLength(held);
      expect([pager.more, pager.noData, pager.state]).toEqual([more, held === 0, 'error']);
      // A failed page is not asked for again by itself, however short the list.
      expect(pager.wantsFill(true)).toBe(false);
    });
  });

  // History ends at 13, not 15: its second page holds 35 down to 28, and 35 and 34 are already
  // listed, so six of the eight are new. Live gets 15, then 13, then 12, which makes 40.
  describe.each([
    ['live', livePaging, [[0, 15], [15, 15], [30, 15]], 40],
    ['history', historyPaging, [[0, 7], [7, 8]], 13],
  ] as const)('of the %s list while two records are posted after the first page', (_, rules, pages, shown) => {
    it(`lists each record once: ${shown} after ${pages.length} page(s)`, async () => {
      // Newest first: the two new records push the older ones two places down the server's list.
      const records = Array.from({ length: 40 }, (_, i) => ({ n: 40 - i }));
      const asked: [number, number][] = [];
      const send: SendPage<Row> = async (from, limit) => {
        asked.push([from, limit]);
        // Inserted before the slice is taken, so the second page already comes from the shifted
        // list.
        if (asked.length === 2) records.unshift({ n: 42 }, { n: 41 });
        return ok({ rows: records.slice(from, from + limit), total: records.length });
      };
      const pager = new Pager<Row>({ ...optionsOf(rules), idOf: (row) => row.n });
      await pager.start(send);
      // As a screen too tall for the list asks: no more once a page came back empty.
      for (let scrolls = 0; pager.wantsFill(true) && scrolls < 10; scrolls += 1) await pager.loadMore(send);
      const listed = pager.items.map((row) => row.n);
      expect(asked).toEqual(pages);
      expect(new Set(listed).size).toBe(listed.length);
      // Records 41 and 42 are not expected: they went in above the offsets already read.
      expect(listed).toEqual(Array.from({ length: shown }, (_, i) => 40 - i));
    });
  });

  describe('no page of a listing is asked for twice', () => {
    /**
     * A server listing `total` records newest first, where one is posted once the page numbered
     * `postedAfter` (from 1) has been answered, and whose pages from the one numbered `emptyFrom`
     * on bring nothing (records that went while the shipper scrolled).
     */
    function newestFirst(total: number, { postedAfter = 0, emptyFrom = Infinity } = {}) {
      const records = Array.from({ length: total }, (_, i) => ({ n: total - i }));
      const asked: number[] = [];
      const send: SendPage<Row> = async (from, limit) => {
        asked.push(from);
        // An empty page still reports the full total, so the pager cannot tell from the count that
        // the list has ended.
        const rows = asked.length >= emptyFrom ? [] : records.slice(from, from + limit);
        const reply = ok({ rows, total: records.length });
        // Comes after the reply is built, so the page just answered neither holds the new record
        // nor counts it. The default of 0 never matches, as the log has at least one entry here.
        if (asked.length === postedAfter) records.unshift({ n: total + 1 });
        return reply;
      };
      return { asked, send };
    }

    /** The shipper reaches the end of the list again and again; a list shorter than the screen also asks by itself. */
    async function scrollOften(pager: Pager<Row>, send: SendPage<Row>): Promise<void> {
      await pager.start(send);
      for (let scrolls = 0; scrolls < 6; scrolls += 1) {
        // Goes through the pager's own signals, as a screen does. Six rounds are more than the
        // expected requests, so an unwanted one would appear in the log.
        if (pager.wantsFill(true) || (pager.more && pager.rearmsTrigger())) await pager.loadMore(send);
      }
    }

    const lists = [
      ['live', livePaging],
      ['history', historyPaging],
      ['responses', responsesPaging],
      ['friends', friendsPaging],
    ] as const;

    describe.each(lists)('in the %s list', (_, rules) => {
      // The first page's limit, 15 for live and 7 for history, which is also the offset at which
      // the second page must start.
      const first = rules.pageSize(0);
      const pager = () => new Pager<Row>({ ...optionsOf(rules), idOf: (row) => row.n });

      it(`after a record is posted at the top: the one it pushed down comes twice and counts as held (${first + 1} records)`, async () => {
        const server = newestFirst(first + 1, { postedAfter: 1 });
        const listed = pager();
        await scrollOften(listed, server.send);
        // With 16 records, page one brings 16 down to 2. Record 17 is then posted, and offset 15
        // yields 2 again and 1. The total is now 17 while 16 are listed; unless the repeated
        // record counted as held, a third page would be asked for.
        expect(server.asked).toEqual([0, first]);
        expect(listed.items.map((row) => row.n)).toEqual(Array.from({ length: first + 1 }, (_, i) => first + 1 - i));
        expect([listed.more, listed.state]).toEqual([false, 'done']);
      });

      it('after a page that brings nothing before the total is reached, asks for nothing more however often the end is reached', async () => {
        const server = newestFirst(40, { emptyFrom: 2 });
        const listed = pager();
        await scrollOften(listed, server.send);
        expect(server.asked).toEqual([0, first]);
        expect(listed.items).toHaveLength(first);
        // A trigger re-armed after each load goes; one that stays busy after an empty page stays, busy.
        const busy = rules.rearmsOnlyAfterRecords === true;
        expect([listed.more, listed.rearmsTrigger(), listed.wantsFill(true)]).toEqual([busy, !busy, false]);
        if (!busy) expect(listed.state).toBe('done');
        // Even a direct call, past the trigger and the fill check, must send nothing.
        expect(await listed.loadMore(server.send)).toBe(false);
        expect(server.asked).toHaveLength(2);
      });
    });

    it('after a page that brought only records held already, asks for the next one on a scroll, never by itself', async () => {
      // Fifteen posts at the top push the whole first page down into the second.
      const records = Array.from({ length: 40 }, (_, i) => ({ n: 40 - i }));
      const asked: number[] = [];
      const send: SendPage<Row> = async (from, limit) => {
        asked.push(from);
        const reply = ok({ rows: records.slice(from, from + limit), total: records.length });
        if (asked.length === 1) records.unshift(...Array.from({ length: 15 }, (_, i) => ({ n: 55 - i })));
        return reply;
      };
      const listed = new Pager<Row>({ ...optionsOf(livePaging), idOf: (row) => row.n });
      await listed.start(send);
      await listed.loadMore(send);
      // The second page, at offset 15, is 40 down to 26 once more, so the count stays at 15. The
      // offset moves on regardless, and the next load at 30 brings 25 down to 11.
      expect([asked, listed.items.length, listed.more, listed.wantsFill(true)]).toEqual([[0, 15], 15, true, false]);
      await listed.loadMore(send);
      expect([asked, listed.items.length, listed.wantsFill(true)]).toEqual([[0, 15, 30], 30, true]);
    });
  });

  describe('when held records leave the server\'s list, as an award takes a response out of its filter', () => {
    it('asks for each next page where the listing goes on, so every record is listed once', async () => {
      const records = Array.from({ length: 31 }, (_, n) => ({ n }));
      const asked: [number, number][] = [];
      const send: SendPage<Row> = async (from, limit) => (asked.push([from, limit]), ok({ rows: records.slice(from, from + limit), total: records.length }));
      const listed = new Pager<Row>({ ...optionsOf(responsesPaging), idOf: (row) => row.n });
      await listed.start(send);
      for (const n of [3, 9]) {
        // The server's list shrinks first and the pager is told afterwards, with the very record
        // it holds.
        records.splice(records.findIndex((row) => row.n === n), 1);
        expect(listed.recordLeft(listed.items.find((row) => row.n === n)!)).toBe(true);
      }
      // Reporting record 3 a second time is refused, and the offset does not move again: the next
      // page starts at 13, not 12.
      expect(listed.recordLeft({ n: 3 })).toBe(false);
      for (let scrolls = 0; listed.more && scrolls < 6; scrolls += 1) await listed.loadMore(send);
      // Of the first 15 records, 13 are left on the server, so record 15 now sits at index 13.
      // Asking from 15 would skip records 15 and 16. The second page ends at 28, where record 30
      // is the last one.
      expect(asked).toEqual([[0, 15], [13, 15], [28, 15]]);
      // The two that left stay in the list as they were, until the listing starts again.
      expect(listed.items.map((row) => row.n)).toEqual(Array.from({ length: 31 }, (_, n) => n));
      expect([listed.more, listed.state]).toEqual([false, 'done']);
    });
  });

  it('asks for the next page at once while the list is shorter than the screen, and never twice at a time', async () => {
    const pager = pagerFor(livePaging);
    const server = serverOf(40);
    await pager.start(server.send);
    expect([pager.wantsFill(true), pager.wantsFill(false)]).toEqual([true, false]);
    const first = pager.loadMore(server.send);
    // Called without waiting for the first, so the pager has to be marked busy before its request
    // is answered. The log then shows one request for offset 15.
    const second = pager.loadMore(server.send);
    expect(pager.wantsFill(true)).toBe(false);
    await Promise.all([first, second]);
    expect(server.asked).toEqual([[0, 15], [15, 15]]);
  });

  describe('a page that comes back late', () => {
    function heldServer() {
      // Replies are released by the order in which they were asked for, so a test can answer the
      // second request before the first.
      const releases: ((reply: PageReply) => void)[] = [];
      const send: SendPage<Row> = () => new Promise((resolve) => releases.push(resolve));
      return { send, release: (index: number, reply: PageReply) => releases[index]!(reply) };
    }
    const page = (...ns: number[]) => ok({ rows: ns.map((n) => ({ n })), total: 40 });

    it('after a refresh restarted the listing is dropped, whichever comes first', async () => {
      const pager = pagerFor(livePaging);
      const server = heldServer();
      const old = pager.start(server.send);
      const fresh = pager.start(server.send);
      server.release(1, page(100, 101));
      await fresh;
      // The older listing fails last. Were its reply not dropped, the state would turn to 'error'
      // and spoil the fresh list.
      server.release(0, failed);
      await old;
      expect(pager.items.map((row) => row.n)).toEqual([100, 101]);
      // The offset advances by the limit of 15, not by the two rows that came, and `asked` counts
      // the new listing's page alone.
      expect([pager.from, pager.records, pager.asked, pager.state]).toEqual([15, 40, 1, 'idle']);
    });

    it('after the screen was left is dropped, and the judge never sees it', async () => {
      let judged = 0;
      const pager = new Pager<Row>({
        rules: historyPaging,
        judge: (answer) => ((judged += 1), { kind: 'failed', body: answer.body }),
        prepare: (row) => row,
      });
      const server = heldServer();
      const pending = pager.start(server.send);
      pager.stop();
      server.release(0, failed);
      await pending;
      // The list is empty, yet `noData` stays false: no answer was accepted that could say the
      // server has no records.
      expect([judged, pager.items.length, pager.noData, pager.state]).toEqual([0, 0, false, 'done']);
    });
  });
});
