/*
 * Checks how a listing that is already scrolled takes in a second reading of its pages. A fake
 * server holds a mutable array and logs each request, a real Pager is loaded from it, and the
 * refresh then reads through the same send function. Tests change the server's rows between the
 * two readings and compare the log, the records and the pager's flags. The log is emptied once the
 * listing is loaded, so what it shows afterwards belongs to the refresh.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../../core/http/Answer';
import type { PageAnswer } from '../../../services/envelopes';
import { InPlaceRefresh } from './InPlaceRefresh';
import { Pager, type SendPage } from './Pager';
import { livePaging, responsesPaging } from './pagingRules';

type Row = { id: number; count: number; seen?: boolean };
type PageReply = Answer<PageAnswer<Row>>;

const judge = (answer: PageReply) =>
  answer.ok ? ({ kind: 'success', body: answer.body } as const) : ({ kind: 'failed', body: answer.body } as const);

/** A server's list that the test changes between reads; each read answers from it as it is then. */
function serverOf(count: number) {
  // Ids start at 1, so the row at index 16 has id 17.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, count: 0 }));
  const asked: [number, number][] = [];
  let failing: number | null = null;
  // The request is logged before the failure check, so `asked.length` is already this read's own
  // number. Rows go out as copies: a later change to `rows` can reach the list through another
  // read, not through a shared object.
  const send: SendPage<Row> = async (from, limit) => {
    asked.push([from, limit]);
    if (failing === asked.length) return { ok: false, status: 502, body: undefined };
    return { ok: true, status: 200, body: { rows: rows.slice(from, from + limit).map((row) => ({ ...row })), total: rows.length } };
  };
  // Counts from the present moment: with the log just emptied, `failOnRead(2)` makes the second
  // read of the refresh fail.
  return { rows, asked, send, failOnRead: (n: number) => void (failing = asked.length + n) };
}

/** A listing scrolled through `pages` pages, ready to be refreshed. */
async function listing(count: number, pages = 1, rules = livePaging) {
  const server = serverOf(count);
  // `seen` is a mark the server never sends, so finding it on a record proves that `prepare` ran
  // on it.
  const pager = new Pager<Row>({ rules, judge, prepare: (row) => ({ ...row, seen: true }), idOf: (row) => row.id });
  await pager.start(server.send);
  while (pager.asked < pages && pager.more) await pager.loadMore(server.send);
  // Emptied in place because `send` closes over this very array; a new array would leave the log
  // and the tests apart.
  server.asked.length = 0;
  return { server, pager, refresh: new InPlaceRefresh(pager, judge) };
}

const ids = (pager: Pager<Row>) => pager.items.map((row) => row.id);

describe('a list refreshed in place', () => {
  it('takes the server\'s new values into the rows it holds, reading the pages it holds again', async () => {
    const { server, pager, refresh } = await listing(20, 2);
    // The array is copied but the records are shared, which is what allows the identity check
    // further down.
    const before = [...pager.items];
    server.rows[16]!.count = 3;
    await refresh.refresh(server.send);
    // Twenty records fill one page of 15 and leave 5 for the second, and both are asked for with
    // the full limit.
    expect(server.asked).toEqual([[0, 15], [15, 15]]);
    expect(pager.items).toEqual(before);
    // The same records, so the rows in view and what was done on them stay.
    expect(pager.items.every((row, i) => row === before[i])).toBe(true);
    expect(pager.items[16]).toEqual({ id: 17, count: 3, seen: true });
  });

  it.each([
    ['at the end, oldest first', (rows: Row[]) => rows.push({ id: 99, count: 0 }), [1, 2, 3, 99]],
    ['at the start, newest first', (rows: Row[]) => rows.unshift({ id: 99, count: 0 }), [99, 1, 2, 3]],
    ['between two held', (rows: Row[]) => rows.splice(1, 0, { id: 99, count: 0 }), [1, 99, 2, 3]],
  ])('lists a new record where the server lists it: %s', async (_, change, order) => {
    const { server, pager, refresh } = await listing(3, 1, responsesPaging);
    change(server.rows);
    await refresh.refresh(server.send);
    expect(ids(pager)).toEqual(order);
    expect(pager.items.find((row) => row.id === 99)).toEqual({ id: 99, count: 0, seen: true });
    // Four is the server's new total, and all four are held, so no further page is offered.
    expect([pager.records, pager.more, pager.noData]).toEqual([4, false, false]);
  });

  it('keeps a record the server no longer lists (one awarded under "Paid"), as it was', async () => {
    const { server, pager, refresh } = await listing(3);
    // The server's own value is 0, so a 7 that survives shows the held record was left alone
    // rather than read again.
    pager.items[1]!.count = 7;
    server.rows.splice(1, 1);
    await refresh.refresh(server.send);
    expect(pager.items).toEqual([{ id: 1, count: 0, seen: true }, { id: 2, count: 7, seen: true }, { id: 3, count: 0, seen: true }]);
  });

  it('fills an empty listing with its first records', async () => {
    const { server, pager, refresh } = await listing(0);
    expect(pager.noData).toBe(true);
    server.rows.push({ id: 1, count: 1 });
    await refresh.refresh(server.send);
    expect([ids(pager), pager.noData, pager.more, pager.state]).toEqual([[1], false, false, 'done']);
  });

  it('offers the next page again once the server counts more than the listing held', async () => {
    const { server, pager, refresh } = await listing(15);
    expect([pager.more, pager.state]).toEqual([false, 'done']);
    server.rows.push({ id: 16, count: 0 });
    await refresh.refresh(server.send);
    // The one held page is read and comes back full, without record 16. The total of 16 against 15
    // held is what brings the trigger back, and the next load fetches the record itself.
    expect(server.asked).toEqual([[0, 15]]);
    expect([pager.items.length, pager.records, pager.more, pager.state]).toEqual([15, 16, true, 'idle']);
    await pager.loadMore(server.send);
    expect(ids(pager).at(-1)).toBe(16);
  });

  it('stops reading at the page that holds the record it looks for', async () => {
    const { server, pager, refresh } = await listing(40, 3);
    server.rows[3]!.count = 1;
    // Page one is full and two more are held, so it is the match on id 4 that ends the reading
    // after one request.
    await refresh.refresh(server.send, (row) => row.id === 4);
    expect(server.asked).toEqual([[0, 15]]);
    expect(pager.items[3]!.count).toBe(1);
  });

  it.each([
    ['the first page read fails', 1],
    ['a later page read fails', 2],
  ])('changes nothing when %s', async (_, failing) => {
    // When the second read fails, the first has already delivered record 99 and the new count.
    // Neither may show, because rows are folded in after the whole reading has succeeded.
    const { server, pager, refresh } = await listing(20, 2);
    server.rows[0]!.count = 5;
    server.rows.unshift({ id: 99, count: 0 });
    server.failOnRead(failing);
    await refresh.refresh(server.send);
    expect(ids(pager)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(pager.items[0]!.count).toBe(0);
  });

  it('drops a read that comes back after the listing started again', async () => {
    const { server, pager, refresh } = await listing(3);
    let answer: () => void = () => undefined;
    // The server is asked when `answer` runs, not when the refresh sends. `refresh` calls this
    // function synchronously, so `answer` is already set when the listing restarts below.
    const slow: SendPage<Row> = (from, limit, asked) => new Promise((done) => (answer = () => done(server.send(from, limit, asked))));
    server.rows.push({ id: 99, count: 0 });
    const refreshed = refresh.refresh(slow);
    pager.restart();
    answer();
    await refreshed;
    expect(pager.items).toEqual([]);
  });

  it('asks for nothing before the listing\'s first page has come', async () => {
    const server = serverOf(3);
    const pager = new Pager<Row>({ rules: livePaging, judge, prepare: (row) => row, idOf: (row) => row.id });
    await new InPlaceRefresh(pager, judge).refresh(server.send);
    expect(server.asked).toEqual([]);
  });

  it('reads once more after a read that was running when more refreshes were asked for', async () => {
    const { server, pager, refresh } = await listing(3);
    const waiting: (() => void)[] = [];
    // Each read waits in the queue until the test lets it through, and its answer is made at that
    // moment. The first one therefore carries three records, as the fourth is added after its
    // release.
    const held: SendPage<Row> = (from, limit, asked) => new Promise((done) => waiting.push(() => done(server.send(from, limit, asked))));
    const first = refresh.refresh(held);
    // Announced while the first read was on its way, after the server had answered it.
    waiting.shift()!();
    server.rows.push({ id: 4, count: 0 });
    void refresh.refresh(held);
    void refresh.refresh(held);
    // A timer fires after the pending promise steps, so by then the first read is folded in and
    // the second is waiting in the queue. Without the pause, `shift()` would find nothing to call.
    await new Promise((r) => setTimeout(r, 0));
    waiting.shift()!();
    await first;
    // Two refreshes asked for during the first read share a single further one.
    expect(server.asked).toHaveLength(2);
    expect(ids(pager)).toEqual([1, 2, 3, 4]);
  });
});
