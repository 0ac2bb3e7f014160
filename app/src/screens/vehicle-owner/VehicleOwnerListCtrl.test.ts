/*
 * Drives the responses controller against a fake server and a fake phone, checking the requests
 * sent, the records held and the popups shown. Most tests open the screen through a helper that
 * enters the controller and waits for the first page, then scroll, filter, award or push from
 * there. Replies are often computed from the latest request received, so the server's answer
 * follows the offset and filter the controller really sent. Popups stay open until a test closes
 * them, which is why awards are started first and awaited only after the confirmation is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_LOADING_FAILED } from '../../core/http/authFailureRule';
import { createFakeServer, heldReply, httpError, noAnswer, type Reply } from '../../testing/fakeServer';
import { createTestContext } from '../../testing/testContext';
import { signedInShipper } from '../inquiry/testRecords';
import { VehicleOwnerListCtrl, type ResponseRecord, type ResponsesVariant } from './VehicleOwnerListCtrl';

const VOLIST = 'inquiry/volist';
const AWARD = 'inquiry/award';

/**
 * Number, id and registration run in step: `response(1)` has id 101 and registration GJ05AB1001.
 * The default status 2 is "Paid", the one status that can be awarded.
 */
const response = (n: number, status = 2): ResponseRecord => ({ id: 100 + n, registration_no: `GJ05AB${1000 + n}`, inquiry_status: status });

/** A server holding `total` responses, served by the `from` and `limit` of each request. */
function pagesOf(total: number, lastBody: () => unknown): Reply {
  // The body is read when the request is answered, not when the reply is set up, so one reply
  // serves every page. With a total of 31, `from` 30 and `limit` 15 give min(15, 1) = 1 row, and
  // an offset past the total gives 0 rather than a negative length.
  return () => {
    const { from, limit } = lastBody() as { from: number; limit: number };
    const count = Math.max(0, Math.min(limit, total - from));
    return Response.json({ rows: Array.from({ length: count }, (_, i) => response(from + i)), total });
  };
}

/**
 * Opens the screen for inquiry 42 and returns once the first load has settled, whether it
 * succeeded or failed. A `{ total }` is turned into offset-based pages, while any other value is
 * used as the reply itself. Tests whose reply needs to look at the server's received requests pass
 * in their own server.
 */
async function onResponses(list: Reply | { total: number }, variant: ResponsesVariant = 'live', server = createFakeServer()) {
  server.answer(VOLIST, 'total' in list ? pagesOf(list.total as number, () => server.received.at(-1)?.body) : list);
  const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
  await context.ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
  await context.ctx.navigator.go(variant === 'live' ? 'app.vehicleOwnerList' : 'app.vehicleOwnerListHistory', { id: '42' });
  const ctrl = new VehicleOwnerListCtrl(context.ctx, { id: '42' }, variant);
  ctrl.enter();
  await vi.waitFor(() => expect(ctrl.pager.state).not.toBe('loading'));
  return { ...context, server, ctrl };
}

/** Scrolls to the end for as long as the trigger is there. */
async function scrollToTheEnd(ctrl: VehicleOwnerListCtrl): Promise<void> {
  // The limit of ten scrolls ends the loop even if the pager goes on offering its trigger, so a
  // paging error fails an expectation instead of hanging the test.
  for (let scrolls = 0; ctrl.pager.more && scrolls < 10; scrolls += 1) await ctrl.fetch();
}

/**
 * Title and message must both match, so the popup for a failed load is not counted as the one for
 * an empty list.
 */
const noOwnerPopups = (fake: { popups: { title: string; message: unknown }[] }) =>
  fake.popups.filter((popup) => popup.title === 'vehicleOwner.listingTitle' && popup.message === 'vehicleOwner.noOwner');

// The banner test switches to fake timers. Restoring them here keeps the waits of later tests on
// the real clock.
afterEach(() => vi.useRealTimers());

describe('the vehicle owners’ responses', () => {
  // Each row gives the total, the offsets asked for and the records held at the end. 31 responses
  // take pages of 15, 15 and 1, while exactly 15 take a single request, because the total is
  // already reached and no empty page is needed to find the end.
  describe.each([
    [31, [0, 15, 30], 31],
    [15, [0], 15],
    [16, [0, 15], 16],
    [0, [0], 0],
  ])('with %i responses under "Paid"', (total, offsets, held) => {
    it(`asks for pages at ${offsets.join(', ')}, holds ${held} and then offers no trigger`, async () => {
      const { ctrl, server, fake } = await onResponses({ total });
      await scrollToTheEnd(ctrl);
      const sent = server.sentTo(VOLIST);
      // The whole body is compared, so this also fixes the page size and the "Paid" filter the
      // screen opens with.
      expect(sent).toEqual(offsets.map((from) => ({ id: '42', from, limit: 15, data: { type: '2', tag: 'paid' } })));
      expect(ctrl.pager.items).toHaveLength(held);
      expect(ctrl.pager.more).toBe(false);
      // An empty list is announced once, by the load that ended with nothing held. A list with
      // records never triggers it.
      expect(noOwnerPopups(fake)).toHaveLength(held === 0 ? 1 : 0);
    });
  });

  it('holds the trigger without asking again when a page brings nothing before the total is reached', async () => {
    // The total promises 40, but the second page is empty. Asking again at the same offset could
    // go on forever, so the pager has to stop by itself.
    const pages = [{ rows: Array.from({ length: 15 }, (_, i) => response(i)), total: 40 }, { rows: [], total: 40 }];
    const { ctrl, server, fake } = await onResponses(() => Response.json(pages.shift() ?? { rows: [], total: 40 }));
    await ctrl.fetch();
    await ctrl.fetch();
    await ctrl.fetch();
    // The opening load and the first `fetch` account for both requests; the next two calls send
    // nothing.
    expect(server.sentTo(VOLIST)).toHaveLength(2);
    // The trigger stays because 15 is still short of 40, and no popup appears because the list is
    // not empty.
    expect([ctrl.pager.items.length, ctrl.pager.more]).toEqual([15, true]);
    expect(fake.popups).toEqual([]);
    // A new filter starts asking again.
    await ctrl.setFilter('', 'all');
    // `setFilter` restarts the pager, which also lifts the hold left by the empty page.
    expect(server.sentTo(VOLIST)).toHaveLength(3);
  });

  // The first page brings ids 101 to 115 of 16. Response 100 then goes in front, so offset 15 now
  // returns 115 again and 116. The repeated 115 is dropped by its id, leaving 101 to 116, and the
  // list ends although the server's total is now 17.
  it('lists a response once when one given from another phone moves it into the next page, and then ends', async () => {
    // Under "Given", a response given elsewhere meanwhile, older than those listed, pushes them one place down.
    const given = Array.from({ length: 16 }, (_, n) => response(n + 1, 3));
    const server = createFakeServer();
    const { ctrl } = await onResponses(() => {
      const { from, limit, data } = server.sentTo(VOLIST).at(-1) as { from: number; limit: number; data: { type: string } };
      // The opening load runs under "Paid". It gets an empty list here, before the insertion
      // below, so the shift happens only between the two pages of "Given".
      if (data.type !== '3') return Response.json({ rows: [], total: 0 });
      // The reply is built before the insertion, so the first page still reports the old order and
      // a total of 16.
      const reply = Response.json({ rows: given.slice(from, from + limit), total: given.length });
      // The length check makes this happen once: after it the list has 17 entries.
      if (given.length === 16) given.unshift(response(0, 3));
      return reply;
    }, 'live', server);
    await ctrl.setFilter('3', 'given');
    await scrollToTheEnd(ctrl);
    // A second pass would send another request if the pager still offered its trigger.
    await scrollToTheEnd(ctrl);
    // The first 0 is the opening load under "Paid"; the other two offsets belong to "Given".
    expect(server.sentTo(VOLIST).map((body) => (body as { from: number }).from)).toEqual([0, 0, 15]);
    expect(ctrl.pager.items.map((record) => record.id)).toEqual(Array.from({ length: 16 }, (_, n) => 101 + n));
    expect(ctrl.pager.more).toBe(false);
  });

  describe('when a load fails', () => {
    it.each([
      ['with an HTTP error', httpError(502)],
      ['without an answer', noAnswer],
    ])('%s shows the failure and, holding nothing, that no vehicle owner is available', async (_, reply) => {
      const { fake } = await onResponses(reply);
      // The first popup comes from judging the failed answer, the second from `fetch`, which finds
      // the load ended with nothing held.
      expect(fake.popups.map((popup) => [popup.title, popup.message])).toEqual([
        ['vehicleOwner.listingFailedTitle', DATA_LOADING_FAILED],
        ['vehicleOwner.listingTitle', 'vehicleOwner.noOwner'],
      ]);
    });

    it('opens the no-connection screen, asking nothing, while the phone is offline', async () => {
      const server = createFakeServer();
      // The screen is built by hand because the phone must be offline before `enter` asks for the
      // first page.
      const { ctx, phone } = createTestContext({ stored: signedInShipper, fetch: server.fetch });
      phone.setOnline(false);
      new VehicleOwnerListCtrl(ctx, { id: '42' }, 'live').enter();
      await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('no-connection'));
      expect(server.received).toEqual([]);
    });
  });

  describe('the filter', () => {
    it('empties the list at once, names the new status and lists it from the first page', async () => {
      const { ctrl, server } = await onResponses({ total: 50 });
      await ctrl.fetch();
      await ctrl.fetch();
      // The opening page and two more of 15 each make 45, so there is a long list for the filter
      // to empty.
      expect([ctrl.pager.items.length, ctrl.subHeader]).toEqual([45, 'vehicleOwner.tags.paid']);
      ctrl.openFilter(new Event('click'));
      expect(ctrl.filterOpen).toBe(true);
      // The promise is kept and not awaited yet, so the next check sees what `setFilter` does
      // synchronously, before any answer arrives: list emptied, tag changed, popover closed.
      const switching = ctrl.setFilter('', 'all');
      expect([ctrl.pager.items.length, ctrl.subHeader, ctrl.filterOpen]).toEqual([0, 'vehicleOwner.tags.all', false]);
      await switching;
      expect(server.sentTo(VOLIST).at(-1)).toEqual({ id: '42', from: 0, limit: 15, data: { type: '', tag: 'all' } });
      expect(ctrl.pager.items).toHaveLength(15);
    });

    // The old filter's reply is held back until the new filter's page is listed, then released. It
    // reports an empty list, so taking it into account could disturb the three records or announce
    // that none are available.
    it('drops a page that comes back for the filter before, popups included', async () => {
      const { ctrl, server, fake } = await onResponses({ total: 40 });
      const late = heldReply({ rows: [], total: 0 });
      server.answer(VOLIST, late.reply);
      const old = ctrl.fetch();
      server.answer(VOLIST, pagesOf(3, () => server.received.at(-1)?.body));
      await ctrl.setFilter('3', 'given');
      late.release();
      // Waiting for the old load to finish makes sure its late answer has been handled before the
      // list is checked.
      await old;
      expect(ctrl.pager.items.map((record) => record.id)).toEqual([100, 101, 102]);
      expect(fake.popups).toEqual([]);
    });

    it('hides the network banner while its popover is open, since the banner lies where the popover opens', async () => {
      const { ctrl, ctx, phone } = await onResponses({ total: 3 });
      // Time is faked only now, after the screen has opened, so that the opening wait runs on the
      // real clock.
      vi.useFakeTimers();
      Object.assign(ctx.config, { isAdmobAvailable: true, isAdmobShow: true });
      ctrl.openFilter(new Event('click'));
      expect(ctx.view.isBannerAdShow).toBe(true);
      ctrl.filterClosed();
      // Showing the banner again may be delayed, so the fake clock moves on by 300 ms before the
      // log is read.
      await vi.advanceTimersByTimeAsync(300);
      expect(phone.log().filter((entry) => entry.type === 'ads')).toEqual([
        { type: 'ads', action: 'hide' },
        { type: 'ads', action: 'show' },
      ]);
    });

    it('is offered in the history variant too, whose trigger sits at 10 % of the end and which awards nothing', async () => {
      const { ctrl } = await onResponses({ total: 3 }, 'history');
      expect([ctrl.offersFilter, ctrl.threshold]).toEqual([true, '10%']);
      // The records have status 2, which the live variant would offer for award, so it is the
      // variant alone that withholds it.
      expect(ctrl.pager.items.some((record) => ctrl.offersAward(record))).toBe(false);
    });
  });

  describe('the award', () => {
    // Lists three responses, starts the award of the second, answers its confirmation and returns
    // the later popups and the resulting statuses. The id 57 breaks the 100-based pattern, so a
    // body holding 57 can only come from the chosen record.
    async function award(reply: Reply, confirm = true) {
      const screen = await onResponses(() => Response.json({ rows: [response(0), { ...response(1), id: 57 }, response(2, 4)], total: 3 }));
      screen.server.answer(AWARD, reply);
      // The record is taken from the pager because `setAward` changes only an object that the
      // pager's list still contains.
      const record = screen.ctrl.pager.items[1]!;
      const awarding = screen.ctrl.setAward(record);
      // `setAward` waits for the confirmation, so awaiting it before closing the popup would never
      // finish.
      await vi.waitFor(() => expect(screen.fake.popups).toHaveLength(1));
      expect(screen.fake.popups[0]).toMatchObject({ kind: 'confirm', title: 'vehicleOwner.confirmTitle', message: 'vehicleOwner.confirmText' });
      screen.fake.popups[0]!.close(confirm);
      await awarding;
      // The first popup is the confirmation already checked above, so only those that follow it
      // are returned.
      const shown = screen.fake.popups.slice(1).map((popup) => [popup.kind, popup.title, popup.message]);
      const statuses = screen.ctrl.pager.items.map((item) => Number(item.inquiry_status));
      return { ...screen, shown, statuses };
    }

    it('sends the response’s id as the whole body, turns it green without its trophy and leaves the others', async () => {
      const { server, ctrl, shown, statuses } = await award({ status: 'success', award: true });
      expect(server.sentTo(AWARD)).toEqual([{ data: 57 }]);
      // The list was loaded under "Paid", yet the awarded record stays visible with its new status
      // 3. Leaving the filter affects the paging offsets, not what is shown.
      expect(statuses).toEqual([2, 3, 4]);
      expect(ctrl.pager.items.map((item) => [ctrl.stripe(item), ctrl.offersAward(item)])).toEqual([
        ['paid', true],
        ['given', false],
        ['awarded', false],
      ]);
      expect(shown).toEqual([['info', 'vehicleOwner.awardTitle', 'vehicleOwner.awarded']]);
    });

    // An answer that arrives without `success` as its status ends silently, whereas a failed
    // request shows an error popup. In each case the record keeps status 2 and can be awarded
    // again.
    it.each([
      ['any other status', { status: 'failed' }, []],
      ['an HTTP error, even one that would sign out elsewhere', httpError(500, { status: 500 }), [['error', 'vehicleOwner.awardFailedTitle', DATA_LOADING_FAILED]]],
      ['no answer', noAnswer, [['error', 'vehicleOwner.awardFailedTitle', DATA_LOADING_FAILED]]],
    ])('answered with %s changes nothing', async (_, reply, popups) => {
      const { shown, statuses, storage } = await award(reply);
      expect(statuses).toEqual([2, 2, 4]);
      expect(shown).toEqual(popups);
      // `setAward` handles a failure itself and does not pass it to the sign-out rule, so the
      // stored session must survive.
      expect(storage.getItem('userLoginToken')).toBe('tok');
    });

    it('sends nothing when the shipper cancels', async () => {
      const { server, shown } = await award({ status: 'success' }, false);
      expect([server.sentTo(AWARD), shown]).toEqual([[], []]);
    });

    it('while offline shows the connection popup and sends nothing', async () => {
      const { ctrl, server, fake, phone } = await onResponses({ total: 2 });
      phone.setOnline(false);
      const awarding = ctrl.setAward(ctrl.pager.items[0]!);
      await vi.waitFor(() => expect(fake.popups).toHaveLength(1));
      expect(fake.popups[0]!.title).toBe('common.connectionTitle');
      // `setAward` waits for the connection popup's flow, so the popup has to be closed before the
      // promise is awaited.
      fake.popups[0]!.close(false);
      await awarding;
      expect(server.sentTo(AWARD)).toEqual([]);
    });

    describe('of a record the filter then leaves out', () => {
      /**
       * The stand-in's rules on a fake server: responses oldest first, filtered by status; an award
       * gives the response. Answers the list's reply.
       */
      function marketplaceOn(server: ReturnType<typeof createFakeServer>, paid: number, given: number): Reply {
        // A Map keeps its insertion order even when a value is replaced, so an award changes a
        // response's status but not its place. With 20 paid and 11 given, numbers 0 to 19 start at
        // status 2 and 20 to 30 at status 3.
        const statuses = new Map(Array.from({ length: paid + given }, (_, n) => [n, n < paid ? 2 : 3]));
        const lastBody = () => server.received.at(-1)!.body as { from: number; limit: number; data: unknown };
        server.answer(AWARD, () => {
          // The award's body carries the id, and subtracting 100 gives the number again: 104 is
          // response 4.
          statuses.set(Number(lastBody().data) - 100, 3);
          return Response.json({ status: 'success', award: true });
        });
        return () => {
          const { from, limit, data } = lastBody() as { from: number; limit: number; data: { type: string } };
          // The status filter is applied before the page is cut, so an awarded response drops out
          // of "Paid" and everything behind it moves up one place.
          const listed = [...statuses].filter(([, status]) => data.type === '' || status === Number(data.type));
          return Response.json({ rows: listed.slice(from, from + limit).map(([n, status]) => response(n, status)), total: listed.length });
        };
      }

      async function awardOn(screen: Awaited<ReturnType<typeof onResponses>>, index: number) {
        const awarding = screen.ctrl.setAward(screen.ctrl.pager.items[index]!);
        await vi.waitFor(() => expect(screen.fake.popups.at(-1)?.kind).toBe('confirm'));
        screen.fake.popups.at(-1)!.close(true);
        await awarding;
      }

      // Under "Paid", awarding response 4 leaves the server with 30, and number 15 moves to offset
      // 14. Asking at 15 would skip it, so the next offsets are 14 and 29. Under "All" nothing
      // moves, and the offsets stay 15 and 30. Both lists end with 31 records, the awarded one
      // included.
      it.each([
        ['"Paid", which no longer lists it: the next pages start one earlier', '2', 31, 0, [0, 14, 29], 31],
        ['"All", which still lists it in its place', '', 20, 11, [0, 15, 30], 31],
      ] as const)('under %s, and every response is listed once', async (_, type, paid, given, offsets, held) => {
        const server = createFakeServer();
        const screen = await onResponses(marketplaceOn(server, paid, given), 'live', server);
        if (type === '') await screen.ctrl.setFilter('', 'all');
        await awardOn(screen, 4);
        await scrollToTheEnd(screen.ctrl);
        const listed = screen.ctrl.pager.items.map((record) => record.id);
        // Only the last three requests are compared, which leaves out the opening load under
        // "Paid" when the test switches to "All".
        expect(screen.server.sentTo(VOLIST).slice(-offsets.length).map((body) => (body as { from: number }).from)).toEqual(offsets);
        // The count shows that no response was skipped, and the equal size of the set that none
        // was listed twice.
        expect([listed.length, new Set(listed).size]).toEqual([held, held]);
        expect(screen.ctrl.pager.more).toBe(false);
      });
    });

    it('of a record no longer held, after the filter changed, only tells the shipper', async () => {
      const { ctrl, server, fake } = await onResponses({ total: 2 });
      server.answer(AWARD, { status: 'success' });
      const record = ctrl.pager.items[0]!;
      const awarding = ctrl.setAward(record);
      await vi.waitFor(() => expect(fake.popups).toHaveLength(1));
      // The filter changes while the confirmation is still open, so the pager no longer holds the
      // record being awarded. The award still goes out, but the old object keeps status 2 and only
      // the info popup appears.
      await ctrl.setFilter('4', 'awarded');
      fake.popups[0]!.close(true);
      await awarding;
      expect(record.inquiry_status).toBe(2);
      expect(fake.popups.at(-1)!.title).toBe('vehicleOwner.awardTitle');
    });
  });
});

describe('the responses as they arrive', () => {
  // The push carries the inquiry's id as a number, while the route's param is the string "42".
  const responsePush = (inquiry_id: number) => ({
    title: 'KELVO', message: 'A vehicle owner responded', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id } },
  });

  /** The server's responses to inquiry 42, listed by the filter's status as the stand-in lists them. */
  async function openWith(responses: ResponseRecord[], options: { awardsReachTheList: boolean }) {
    // The array passed in is the server's live data: a response a test adds to it later appears in
    // the next read.
    const server = createFakeServer();
    server.answer(VOLIST, () => {
      const { from, limit, data } = server.received.at(-1)!.body as { from: number; limit: number; data: { type: string } };
      const rows = responses.filter((row) => data.type === '' || String(row.inquiry_status) === data.type);
      return Response.json({ rows: rows.slice(from, from + limit), total: rows.length });
    });
    server.answer(AWARD, () => {
      const { data } = server.received.at(-1)!.body as { data: number };
      // Without this option the award succeeds but the row stays at status 2, as in a read made
      // before the award was stored.
      if (options.awardsReachTheList) responses.find((row) => row.id === data)!.inquiry_status = 3;
      return Response.json({ status: 'success', award: true });
    });
    const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
    await context.ctx.navigator.go('app.vehicleOwnerList', { id: '42' }, { root: true });
    context.ctx.push.register();
    const ctrl = new VehicleOwnerListCtrl(context.ctx, { id: '42' }, 'live');
    ctrl.enter();
    await vi.waitFor(() => expect(ctrl.pager.state).not.toBe('loading'));
    const reads = () => server.sentTo(VOLIST).length;
    return { ...context, server, ctrl, responses, reads };
  }

  const registrations = (ctrl: VehicleOwnerListCtrl) => ctrl.pager.items.map((item) => [item.registration_no, Number(item.inquiry_status)]);

  // In the first case the server no longer lists the awarded response under "Paid", and the
  // refresh must not remove it. In the second it still lists it at status 2, and the controller's
  // own set of awarded ids turns it back to 3.
  it.each([
    ['once the server has the award', true],
    ['from a read the server answered before the award', false],
  ])('lists a new response at the end when its push arrives, with the award made kept %s', async (_, awardsReachTheList) => {
    const { ctrl, phone, fake, responses } = await openWith([response(0), response(1), response(2)], { awardsReachTheList });
    const awarding = ctrl.setAward(ctrl.pager.items[1]!);
    await vi.waitFor(() => expect(fake.popups).toHaveLength(1));
    fake.popups[0]!.close(true);
    await awarding;
    // A copy of the array, so the check below can tell whether the refresh kept the same objects
    // or replaced them.
    const held = [...ctrl.pager.items];
    responses.push(response(3));
    phone.push(responsePush(42));
    await vi.waitFor(() => expect(ctrl.pager.items).toHaveLength(4));
    expect(registrations(ctrl)).toEqual([['GJ05AB1000', 2], ['GJ05AB1001', 3], ['GJ05AB1002', 2], ['GJ05AB1003', 2]]);
    expect(ctrl.pager.items.slice(0, 3).every((item, i) => item === held[i])).toBe(true);
    expect(ctrl.offersAward(ctrl.pager.items[1]!)).toBe(false);
    // Only the award's two popups appear; the refresh adds none.
    expect(fake.popups.map((popup) => popup.title)).toEqual(['vehicleOwner.confirmTitle', 'vehicleOwner.awardTitle']);
  });

  it('shows the first response on a list that had none, without telling again that none is available', async () => {
    const { ctrl, phone, fake, responses } = await openWith([], { awardsReachTheList: true });
    expect(noOwnerPopups(fake)).toHaveLength(1);
    responses.push(response(0));
    phone.push(responsePush(42));
    await vi.waitFor(() => expect(registrations(ctrl)).toEqual([['GJ05AB1000', 2]]));
    // The refresh clears the empty state, and the single popup is still the one from opening the
    // screen.
    expect([ctrl.pager.noData, noOwnerPopups(fake).length]).toEqual([false, 1]);
  });

  it('reads again when the app comes back to the foreground, but not for another inquiry\'s push, nor once left', async () => {
    const { ctrl, phone, responses, reads } = await openWith([response(0)], { awardsReachTheList: true });
    phone.push(responsePush(43));
    // A read that must not happen cannot be waited for, so the test gives it 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads()).toBe(1);
    responses.push(response(1));
    phone.resume();
    await vi.waitFor(() => expect(ctrl.pager.items).toHaveLength(2));
    ctrl.leave();
    phone.push(responsePush(42));
    phone.resume();
    await new Promise((r) => setTimeout(r, 20));
    // The two reads are the opening load and the one on resume. After `leave`, neither a push nor
    // a resume adds another.
    expect(reads()).toBe(2);
  });
});
