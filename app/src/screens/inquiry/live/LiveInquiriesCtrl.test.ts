/*
 * Checks LiveInquiriesCtrl against a fake server and a fake phone. The first group opens the list
 * through openInquiryList and follows paging, overlays, badges, failures, search criteria and
 * navigation. The second builds its own context in scrolledList(), because it needs the phone's
 * pushes and resumes, and response counts that change on the server after the list was read. In
 * both, the requests recorded under LIST are the main evidence: they show which pages were asked
 * for, with which filter, and when nothing was asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import type { AppContext } from '../../../core/AppContext';
import type { ScreenParams } from '../../../core/navigation/ScreenDef';
import { createFakeServer, heldReply, httpError } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { emptyCriteria, type SearchCriteria } from '../search/SearchCriteria';
import { inquiry, openInquiryList, signedInShipper, volumes, type ListReply } from '../testRecords';
import { LiveInquiriesCtrl } from './LiveInquiriesCtrl';

const LIST = 'inquiry/list';
const unfiltered = { user_registration_id: '5', isSearch: false, searchParams: '' };
const surat: SearchCriteria = { ...emptyCriteria(), fromCityNames: '"Surat"', fromCityNamesText: 'Surat' };

const liveScreen = { state: 'app.live-inquiries', path: LIST, create: (ctx: AppContext, params: ScreenParams) => new LiveInquiriesCtrl(ctx, params) };
const openLiveList = (list: ListReply, params?: ScreenParams) => openInquiryList(liveScreen, list, params);

async function onLiveList(list: ListReply, params?: ScreenParams) {
  const opened = await openLiveList(list, params);
  // Waits for the first page, so a test that must see the list while it loads uses openLiveList()
  // instead.
  await opened.settled();
  return opened;
}

const scrollToTheEnd = async (ctrl: LiveInquiriesCtrl) => {
  while (ctrl.pager.more) await ctrl.fetch();
};

describe('the live inquiries list', () => {
  it('with 40 inquiries asks for pages at 0, 15 and 30 under the loading overlay, then offers no more', async () => {
    const { ctrl, server, fake } = await onLiveList({ pages: 40 });
    await scrollToTheEnd(ctrl);
    // The limit stays 15 even for the last page, which brings only 10 rows: 15 + 15 + 10 = 40.
    expect(server.sentTo(LIST)).toEqual([0, 15, 30].map((from) => ({ from, limit: 15, data: unfiltered })));
    expect(ctrl.pager.items).toHaveLength(40);
    expect([ctrl.pager.more, ctrl.pager.noData, fake.loadingShown, ctrl.dimmed]).toEqual([false, false, false, 0]);
  });

  it('lists each inquiry once when inquiries posted meanwhile shift the server\'s pages', async () => {
    let pages = 0;
    // The second page starts two places earlier: two inquiries were posted after the first.
    const shifted = () => {
      // The first page holds ids 1 to 15 and the second 14 to 28, so 14 and 15 come twice.
      const first = pages++ === 0 ? 1 : 14;
      return Response.json({ rows: Array.from({ length: 15 }, (_, i) => inquiry(first + i)), total: 42 });
    };
    const { ctrl, settled } = await onLiveList(shifted);
    await ctrl.fetch();
    await settled();
    const ids = ctrl.pager.items.map((record) => record.id);
    // Of the 30 rows received, 28 are left once the two repeats are dropped, still in the server's
    // order.
    expect(ids).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(ctrl.pager.more).toBe(true);
  });

  it('shows the loading overlay while a page is on its way', async () => {
    const held = heldReply({ rows: [inquiry(1)], total: 1 });
    const { ctrl, fake, settled } = await openLiveList(held.reply);
    await vi.waitFor(() => expect(fake.loadingShown).toBe(true));
    held.release();
    await settled();
    expect([fake.loadingShown, ctrl.pager.items.length]).toEqual([false, 1]);
  });

  it('shows each inquiry with its vehicle types, volume and responses badge', async () => {
    // The rows cover the forms a value can take. A volume id of 0 or an empty one both mean no
    // volume, so hasVolume() gives false and volumeText() isn't called. The response count may be
    // a number or text: badge() converts it, so '1' counts as 1, and 0 gives no badge. Status 3
    // makes the badge completed, status 1 doesn't.
    const rows = [
      inquiry(1, { resCount: 0 }),
      inquiry(2, { resCount: 2, inquiry_status: 3, volume_id: 0 }),
      inquiry(3, { resCount: '1', inquiry_status: 1, volume_id: '', vehicle_type_id: '' }),
    ];
    const { ctrl } = await onLiveList({ rows, total: 3 });
    // The volumes come from a request of their own, so their texts are compared only once they
    // have arrived.
    await vi.waitFor(() => expect(ctrl.volumes).toEqual(volumes));
    expect(
      ctrl.pager.items.map((record) => [record.vehicle_type_text, ctrl.hasVolume(record) && ctrl.volumeText(record), ctrl.badge(record)]),
    ).toEqual([
      ['Open, Trailer', '20 - 30', null],
      ['Open, Trailer', false, { count: 2, completed: true }],
      ['', false, { count: 1, completed: false }],
    ]);
  });

  it('with no live inquiries shows the empty state and no trigger', async () => {
    const { ctrl } = await onLiveList({ rows: [], total: 0 });
    expect([ctrl.pager.noData, ctrl.pager.more]).toEqual([true, false]);
  });

  // A plain HTTP error gets the list's own title, while a reply with status 401 gets the common
  // one for an invalid user; both leave the list empty.
  it.each([
    ['an HTTP error', httpError(502), 'liveInquiries.failureTitle', DATA_LOADING_FAILED],
    ['a refusal', { status: 401 }, 'common.invalidUser', 'common.unauthorized'],
  ])('on %s shows the "%s" popup', async (_, reply, title, message) => {
    const { fake, ctrl } = await onLiveList(reply);
    expect(fake.popups.map((p) => [p.title, p.message])).toEqual([[title, message]]);
    expect(ctrl.pager.noData).toBe(true);
  });

  describe('reached from the search screen', () => {
    it('sends the criteria, and pull-to-refresh lists all again under a bare backdrop', async () => {
      const { ctrl, server, fake } = await onLiveList({ rows: [inquiry(1)], total: 1 }, { data: { search_criteria: surat } });
      expect(server.sentTo(LIST)).toEqual([{ from: 0, limit: 15, data: { ...unfiltered, isSearch: true, searchParams: surat } }]);
      // Not awaited yet: the backdrop is up only while the refresh runs, so it is read before the
      // promise settles.
      const refreshing = ctrl.onRefresh();
      expect([ctrl.dimmed, fake.loadingShown]).toEqual([1, false]);
      await refreshing;
      expect(server.sentTo(LIST)[1]).toEqual({ from: 0, limit: 15, data: unfiltered });
      expect([ctrl.dimmed, ctrl.pager.items.length, ctrl.fromRefresh]).toEqual([0, 1, false]);
    });

    it('with the empty text for criteria lists all', async () => {
      const { server } = await onLiveList({ rows: [], total: 0 }, { data: { search_criteria: '' } });
      expect(server.sentTo(LIST)).toEqual([{ from: 0, limit: 15, data: unfiltered }]);
    });

    it('never shows search results that come back after pull-to-refresh restarted the list', async () => {
      const server = createFakeServer({ 'utils/getVolumes': volumes });
      const late = heldReply({ rows: [inquiry(7, { from_city: 'Rajkot' })], total: 1 });
      server.answer(LIST, late.reply);
      const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
      const ctrl = new LiveInquiriesCtrl(context.ctx, { data: { search_criteria: surat } });
      ctrl.enter();
      // The search must have been sent before the server's answer is replaced, or it would itself
      // receive the new rows.
      await vi.waitFor(() => expect(server.sentTo(LIST)).toHaveLength(1));
      // Serves the refresh only; the search still waits for its held reply.
      server.answer(LIST, { rows: [inquiry(1), inquiry(2)], total: 2 });
      await ctrl.onRefresh();
      late.release();
      // A check made right after release() could pass before the late reply is handled, so the
      // rows are compared only once the overlay is gone.
      await vi.waitFor(() => expect(context.fake.loadingShown).toBe(false));
      expect(ctrl.pager.items.map((record) => record.id)).toEqual([1, 2]);
    });
  });

  describe('"activeSearch"', () => {
    it.each([
      ['without a search', { data: '' }, ''],
      ['with a search', { data: { search_criteria: surat } }, surat],
    ])('%s opens the search screen with the current criteria, until the list is left', async (_, params, criteria) => {
      const { ctx, ctrl, shown } = await onLiveList({ rows: [], total: 0 }, params);
      ctx.events.emit('activeSearch');
      await vi.waitFor(() => expect(shown()?.def.state).toBe('app.inquiry-search'));
      expect(shown()?.params).toEqual({ data: { pageName: 'inquiry', search_criteria: criteria } });
      ctrl.leave();
      // The first event left the search screen showing. Going back to the list first makes a
      // second opening visible, should the list still be listening after leave().
      await ctx.navigator.go('app.live-inquiries', {}, { root: true });
      ctx.events.emit('activeSearch');
      await Promise.resolve();
      expect(shown()?.def.state).toBe('app.live-inquiries');
    });
  });

  it('opens an inquiry\'s detail by its id, and the new inquiry form from "Add Inquiry"', async () => {
    const { ctrl, shown } = await onLiveList({ rows: [inquiry(42)], total: 1 });
    ctrl.openDetail(42);
    await vi.waitFor(() => expect(shown()).toMatchObject({ def: { state: 'app.inquiry-detail' }, params: { id: '42' } }));
    ctrl.addInquiry();
    await vi.waitFor(() => expect(shown()?.def.state).toBe('app.main-page'));
  });

  it('without a network opens the no-connection screen and asks nothing', async () => {
    const server = createFakeServer();
    const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
    context.phone.setOnline(false);
    await context.ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
    new LiveInquiriesCtrl(context.ctx, { data: '' }).enter();
    await vi.waitFor(() => expect(context.ctx.navigator.current?.def.state).toBe('no-connection'));
    // Looks at every request and not just those to LIST, so the volumes must not have been asked
    // for either.
    expect(server.received).toEqual([]);
  });
});

describe('the live list as responses arrive', () => {
  // The push carries the id as a number, while the list compares it as text with
  // String(record.id).
  const responsePush = (inquiry_id: number) => ({
    title: 'KELVO', message: 'A vehicle owner responded', state: { state_name: 'app.vehicleOwnerList', state_params: { inquiry_id } },
  });

  /** 20 live inquiries, both pages shown, and the count of responses each has on the server now. */
  async function scrolledList() {
    // Read anew at each request, so a test can raise a count after the list is loaded and only a
    // new read will show it.
    const counts = new Map<number, number>();
    const server = createFakeServer({ 'utils/getVolumes': volumes });
    server.answer(LIST, () => {
      // The answer is cut to the request just received: from 0 with limit 15 gives ids 1 to 15,
      // from 15 gives the remaining 16 to 20, and from 20 on gives none.
      const { from, limit } = server.received.at(-1)!.body as { from: number; limit: number };
      const ids = Array.from({ length: Math.max(0, Math.min(limit, 20 - from)) }, (_, i) => from + i + 1);
      return Response.json({ rows: ids.map((id) => inquiry(id, { resCount: counts.get(id) ?? 0 })), total: 20 });
    });
    const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
    await context.ctx.navigator.go('app.live-inquiries', { data: '' }, { root: true });
    context.ctx.push.register();
    const ctrl = new LiveInquiriesCtrl(context.ctx, { data: '' });
    ctrl.enter();
    // The second page is fetched only after the first is in, so that the list holds all 20 rows
    // before a test begins.
    await vi.waitFor(() => expect(ctrl.pager.state).toBe('idle'));
    await ctrl.fetch();
    // The first two requests loaded the list; what follows them are the reads a refresh made,
    // given by their starting places.
    const reads = () => server.sentTo(LIST).slice(2).map((body) => (body as { from: number }).from);
    // The array is copied but its rows are the same objects, so a test can tell a row left alone
    // from one that was replaced.
    return { ...context, ctrl, server, counts, reads, rows: [...ctrl.pager.items] };
  }

  it('counts a push\'s response on its inquiry\'s badge, reading only up to its page, without the overlay', async () => {
    const { ctrl, phone, counts, reads, rows, fake } = await scrolledList();
    counts.set(3, 1);
    phone.push(responsePush(3));
    await vi.waitFor(() => expect(ctrl.badge(ctrl.pager.items[2]!)).toEqual({ count: 1, completed: false }));
    // Inquiry 3 is on the first page, so the refresh stops there and the page at 15 isn't read.
    expect(reads()).toEqual([0]);
    expect([fake.loadingShown, ctrl.dimmed, fake.popups]).toEqual([false, 0, []]);
    expect(ctrl.pager.items).toEqual(rows.map((row) => (row.id === 3 ? { ...row, resCount: 1 } : row)));
    // Compares identity, which toEqual above doesn't: a row with nothing new keeps its object.
    expect(ctrl.pager.items[0]).toBe(rows[0]);
  });

  it('reads every page it shows again when the app comes back to the foreground', async () => {
    const { ctrl, phone, counts, reads } = await scrolledList();
    counts.set(18, 2);
    phone.resume();
    await vi.waitFor(() => expect(ctrl.badge(ctrl.pager.items[17]!)?.count).toBe(2));
    // A resume names no inquiry, so there is no row to stop at and both pages are read; inquiry 18
    // is on the second.
    expect(reads()).toEqual([0, 15]);
  });

  it('reads nothing for a push about an inquiry it does not show, offline, or once left', async () => {
    const { ctrl, phone, reads } = await scrolledList();
    // The list holds ids 1 to 20, so no row matches 77 and no refresh starts.
    phone.push(responsePush(77));
    phone.setOnline(false);
    phone.push(responsePush(3));
    phone.resume();
    // The connection is back before the list is left, so for the last push and resume only leave()
    // can be the reason for the silence.
    phone.setOnline(true);
    ctrl.leave();
    phone.push(responsePush(3));
    phone.resume();
    // There is no event to wait for when nothing should happen; the pause gives an unwanted read
    // time to reach the server.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads()).toEqual([]);
  });

  it('shows no popup when a refresh fails, and signs out on a refusal', async () => {
    const { ctrl, phone, server, fake } = await scrolledList();
    server.answer(LIST, httpError(502));
    // Called directly and awaited, as a failed refresh leaves no sign on the screen that a test
    // could wait for.
    await ctrl.refreshInPlace();
    expect(fake.popups).toEqual([]);
    server.answer(LIST, { status: 401 });
    phone.resume();
    await vi.waitFor(() => expect(fake.popups.map((p) => p.title)).toEqual(['common.invalidUser']));
    // Neither the failure nor the refusal takes away the rows already shown.
    expect(ctrl.pager.items).toHaveLength(20);
  });
});
