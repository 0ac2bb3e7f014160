/*
 * Drives YourFriendsCtrl against a fake server that pages its friends by offset, and checks the
 * requests sent, the rows kept, the popups and the screen reached. Most tests go through
 * onFriendsList, which enters the screen and waits for the first page; scrollToTheEnd then plays
 * the end-of-list loader. The server's log of requests is shared state: its length picks a special
 * reply and its last entry gives the offset to answer. A special reply must therefore be keyed by
 * request number, not by offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer, httpError, type Reply } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { YourFriendsCtrl } from './YourFriendsCtrl';

const LIST = 'contact/list';
const signedIn = { userId: '41', userLoginToken: 'token', tokenId: '7' };

/** The server holding `total` friends; the pages numbered (from 1) in `special` get that reply instead. */
function friendsServer(total: number, special: Record<number, Reply> = {}) {
  const server = createFakeServer();
  server.answer(LIST, () => {
    // The log already holds the request being answered, so its length is 1 during the first page
    // and special[1] replaces that page.
    const asked = server.sentTo(LIST);
    const replacement = special[asked.length];
    if (replacement !== undefined) return typeof replacement === 'function' ? replacement() : Response.json(replacement);
    const { from, limit } = asked.at(-1) as { from: number; limit: number };
    // The last page comes out short: with 40 friends and from 30, min(15, 10) gives 10 rows,
    // "Friend 30" to "Friend 39". The lower bound of 0 covers an offset past the total.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ id: from + i, name: `Friend ${from + i}`, mobile_no: `90000${from + i}` }));
    return Response.json({ rows, total });
  });
  return server;
}

async function onFriendsList(server: ReturnType<typeof createFakeServer>) {
  const context = createTestContext({ stored: signedIn, fetch: server.fetch });
  // The list is opened as the root, with nothing behind it, so a later canGoBack() can only come
  // from a step taken by the test.
  await context.ctx.navigator.go('app.your-friends', {}, { root: true });
  const ctrl = new YourFriendsCtrl(context.ctx);
  ctrl.enter();
  // enter() does not hand back its promise, so the end of the first load has to be read from the
  // pager's state.
  await vi.waitFor(() => expect(ctrl.pager.state).not.toBe('loading'));
  return { ...context, ctrl };
}

/** What the loader does: while it is there and was told the last load finished, reaching the end asks again. */
async function scrollToTheEnd(ctrl: YourFriendsCtrl) {
  // Ten scrolls is a stop for a loader that would never end; 40 friends need only two, at offsets
  // 15 and 30.
  for (let scrolls = 0; ctrl.pager.more && ctrl.pager.rearmsTrigger() && scrolls < 10; scrolls += 1) await ctrl.fetch();
}

const offsets = (server: ReturnType<typeof createFakeServer>) => server.sentTo(LIST).map((body) => (body as { from: number }).from);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the friends list', () => {
  it('asks for the first page at once, with the filter of the signed-in shipper', async () => {
    const server = friendsServer(3);
    await onFriendsList(server);
    expect(server.sentTo(LIST)).toEqual([{ from: 0, limit: 15, data: { user_id: '41', user_type: 2 } }]);
  });

  // The edge lies at the page size of 15: with 15 friends the first page already reaches the total
  // and no second request goes out, while a 16th friend costs a request at offset 15 for one row.
  describe.each([
    [0, [0], 0],
    [3, [0], 3],
    [15, [0], 15],
    [16, [0, 15], 16],
    [40, [0, 15, 30], 40],
  ])('with %i friends on the server', (total, pages, shown) => {
    it(`asks for the pages at ${pages.join(', ')}, shows ${shown} rows and then no loader`, async () => {
      const server = friendsServer(total);
      const { ctrl, fake } = await onFriendsList(server);
      await scrollToTheEnd(ctrl);
      expect(offsets(server)).toEqual(pages);
      expect(ctrl.pager.items.map((row) => row.name)).toEqual(Array.from({ length: shown }, (_, i) => `Friend ${i}`));
      expect([ctrl.pager.more, ctrl.pager.noData, ctrl.pager.records]).toEqual([false, total === 0, total]);
      expect(fake.popups).toEqual([]);
      expect(fake.loadingShown).toBe(false);
    });
  });

  // Both replies leave 25 friends unread, but only the failure is told to the user; a page without
  // rows stays silent.
  describe.each([
    ['fails', httpError(502), ['common.dataLoadingFailed']],
    ['brings no rows', { rows: [], total: 40 }, []],
  ])('when the second page %s', (_, reply, messages) => {
    it('keeps the first 15 rows and the busy loader, and asks for nothing more', async () => {
      const server = friendsServer(40, { 2: reply });
      const { ctrl, fake } = await onFriendsList(server);
      await scrollToTheEnd(ctrl);
      // The second round must find rearmsTrigger() false and send nothing; without that stop, a
      // loader still in view would repeat the request endlessly.
      await scrollToTheEnd(ctrl);
      expect(offsets(server)).toEqual([0, 15]);
      expect(ctrl.pager.items).toHaveLength(15);
      // The pager still reports more, which keeps the loader on screen, yet neither scrolling nor
      // filling the view may trigger another load.
      expect([ctrl.pager.more, ctrl.pager.rearmsTrigger(), ctrl.pager.wantsFill(true), ctrl.pager.noData]).toEqual([true, false, false, false]);
      expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual(messages.map((message) => ['friends.listTitle', message]));
    });
  });

  it('lists a friend once when one referred from another phone pushes the list down between pages, and then ends', async () => {
    // Newest first: the friend referred meanwhile moves "Friend 15" from the first page into the second.
    const friends = Array.from({ length: 16 }, (_, i) => ({ name: `Friend ${16 - i}`, mobile_no: `90000${16 - i}` }));
    const server = createFakeServer();
    server.answer(LIST, () => {
      const { from, limit } = server.sentTo(LIST).at(-1) as { from: number; limit: number };
      // The reply is serialised before the new friend is added, so the first page holds "Friend
      // 16" to "Friend 2" with a total of 16. The second, from 15 in the longer list, holds
      // "Friend 2" again and "Friend 1", with a total of 17.
      const reply = Response.json({ rows: friends.slice(from, from + limit), total: friends.length });
      if (from === 0) friends.unshift({ name: 'Friend 17', mobile_no: '9000017' });
      return reply;
    });
    const { ctrl } = await onFriendsList(server);
    await scrollToTheEnd(ctrl);
    await scrollToTheEnd(ctrl);
    expect(offsets(server)).toEqual([0, 15]);
    // "Friend 2" came twice with the same name and number, which is the key idOf builds, so one
    // row remains. "Friend 17" sits above the offsets still asked for and does not appear.
    expect(ctrl.pager.items.map((row) => row.name)).toEqual(Array.from({ length: 16 }, (_, i) => `Friend ${16 - i}`));
    // The list has to end although only 16 rows were kept against a last total of 17.
    expect(ctrl.pager.more).toBe(false);
  });

  it('when the first page fails shows the empty message without a loader', async () => {
    const { ctrl, fake } = await onFriendsList(friendsServer(40, { 1: httpError(500) }));
    expect([ctrl.pager.items.length, ctrl.pager.more, ctrl.pager.noData]).toEqual([0, false, true]);
    expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual([['friends.listTitle', 'common.dataLoadingFailed']]);
  });

  it('when the server refuses shows "Invalid User" and signs out', async () => {
    // The refusal is a status inside the body of an otherwise successful HTTP reply.
    const context = await onFriendsList(friendsServer(40, { 1: { status: 401 } }));
    expect(context.fake.popups.map((popup) => popup.title)).toEqual(['common.invalidUser']);
    context.fake.popups[0]!.close();
    await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('home'));
    expect(context.storage.getItem('userLoginToken')).toBeNull();
  });

  it('without network opens the no-connection screen and asks nothing', async () => {
    const server = friendsServer(3);
    const context = createTestContext({ stored: signedIn, fetch: server.fetch });
    // The phone must be offline before enter(), which loads at once; onFriendsList would enter
    // while still online, so the screen is built by hand here.
    context.phone.setOnline(false);
    const ctrl = new YourFriendsCtrl(context.ctx);
    ctrl.enter();
    await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('no-connection'));
    expect(server.received).toEqual([]);
  });

  it('"Invite Your Friends" opens the refer screen', async () => {
    const context = await onFriendsList(friendsServer(0));
    context.ctrl.invite();
    await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('app.refer-friend'));
    // Being able to go back shows that the refer screen was put on top of the list instead of
    // replacing it.
    expect(context.ctx.navigator.canGoBack()).toBe(true);
  });
});
