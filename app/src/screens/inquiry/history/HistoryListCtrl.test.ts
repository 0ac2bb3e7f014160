/*
 * Checks HistoryListCtrl against a fake server: its paging, dimming, empty and failed states,
 * search criteria and the ways out of the list. A test opens the screen through openHistory(), or
 * through onHistory() when the first page should already be in. It then reads the pager, the
 * requests sent to LIST or the screen now shown. The expected request bodies start from
 * `unfiltered`, to which startFrom is added as historyListSettings sends it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../core/AppContext';
import type { ScreenParams } from '../../../core/navigation/ScreenDef';
import { heldReply, httpError } from '../../../testing/fakeServer';
import { emptyCriteria, type SearchCriteria } from '../search/SearchCriteria';
import { inquiry, openInquiryList, type ListReply } from '../testRecords';
import { HistoryListCtrl } from './HistoryListCtrl';

const LIST = 'history/list';
const unfiltered = { user_registration_id: '5', isSearch: false, searchParams: '' };
/**
 * Both fields name the same moment, the last second of 28 February: 18:29:59 UTC is 23:59:59 on a
 * clock five and a half hours ahead.
 */
const beforeMarch: SearchCriteria = { ...emptyCriteria(), destinationDate: '2025-02-28T18:29:59.000Z', destinationDateString: '2025-02-28 23:59:59' };

const historyScreen = { state: 'app.history-list', path: LIST, create: (ctx: AppContext, params: ScreenParams) => new HistoryListCtrl(ctx, params) };
const openHistory = (list: ListReply, params?: ScreenParams) => openInquiryList(historyScreen, list, params);

async function onHistory(list: ListReply, params?: ScreenParams) {
  const opened = await openHistory(list, params);
  await opened.settled();
  return opened;
}

describe('the history list', () => {
  it.each([
    [3, [{ from: 0, limit: 7, startFrom: 7 }], 3],
    [7, [{ from: 0, limit: 7, startFrom: 7 }], 7],
    [8, [{ from: 0, limit: 7, startFrom: 7 }, { from: 7, limit: 8, startFrom: 15 }], 8],
    [40, [{ from: 0, limit: 7, startFrom: 7 }, { from: 7, limit: 8, startFrom: 15 }], 15],
  ])('with %i past inquiries sends %j and holds %i', async (total, pages, held) => {
    const { ctrl, server } = await onHistory({ pages: total });
    // With 40 inquiries the limit of two pages ends this loop: 7 rows, then 8 from place 7, make
    // 15, and `more` turns false though 25 are left. With 7 the first page already holds them all,
    // so no second request goes out.
    while (ctrl.pager.more) await ctrl.fetch();
    expect(server.sentTo(LIST)).toEqual(
      pages.map(({ from, limit, startFrom }) => ({ from, limit, data: { ...unfiltered, startFrom } })),
    );
    expect([ctrl.pager.items.length, ctrl.pager.more]).toEqual([held, false]);
  });

  it('asks for its first page on entry, dimming the screen without the loading text', async () => {
    const held = heldReply({ rows: [inquiry(1)], total: 1 });
    // Opened without settling: the dimming lasts only while the reply is held, so it must be read
    // before release().
    const { ctrl, fake, settled } = await openHistory(held.reply);
    await vi.waitFor(() => expect(ctrl.dimmed).toBe(1));
    expect(fake.loadingShown).toBe(false);
    held.release();
    await settled();
    expect([ctrl.dimmed, ctrl.pager.items.length]).toEqual([0, 1]);
  });

  it('without past inquiries shows the empty state and no trigger, whose next step is the new inquiry form', async () => {
    const { ctrl, shown } = await onHistory({ rows: [], total: 0 });
    expect([ctrl.pager.noData, ctrl.pager.more]).toEqual([true, false]);
    ctrl.addInquiry();
    await vi.waitFor(() => expect(shown()?.def.state).toBe('app.main-page'));
  });

  it('on a failed first page shows the "Listing History" popup and the empty state, and asks nothing more', async () => {
    const { ctrl, fake, server } = await onHistory(httpError(500));
    expect(fake.popups.map((p) => [p.kind, p.title, p.message])).toEqual([['error', 'Listing History', 'common.dataLoadingFailed']]);
    // A failure ends in the same pager state as an empty list; the single request shows that
    // nothing was retried.
    expect([ctrl.pager.noData, ctrl.pager.more, server.sentTo(LIST).length]).toEqual([true, false, 1]);
  });

  it('reached with search criteria sends them, and pull-to-refresh drops them', async () => {
    const { ctrl, server } = await onHistory({ rows: [inquiry(1)], total: 1 }, { data: { search_criteria: beforeMarch } });
    // The refresh begins the pages anew, so its request carries startFrom 7 again, not 15.
    await ctrl.onRefresh();
    expect(server.sentTo(LIST)).toEqual([
      { from: 0, limit: 7, data: { ...unfiltered, isSearch: true, searchParams: beforeMarch, startFrom: 7 } },
      { from: 0, limit: 7, data: { ...unfiltered, startFrom: 7 } },
    ]);
  });

  it('answers "activeSearch" with the search screen for history and the current criteria', async () => {
    const { ctx, shown } = await onHistory({ rows: [], total: 0 }, { data: { search_criteria: beforeMarch } });
    ctx.events.emit('activeSearch');
    await vi.waitFor(() => expect(shown()?.def.state).toBe('app.inquiry-search'));
    expect(shown()?.params).toEqual({ data: { pageName: 'history', search_criteria: beforeMarch } });
  });

  it('opens the history detail of a tapped inquiry', async () => {
    const { ctrl, shown } = await onHistory({ rows: [inquiry(9)], total: 1 });
    ctrl.openDetail(9);
    // The id went in as a number and arrives in the screen's params as text.
    await vi.waitFor(() => expect(shown()).toMatchObject({ def: { state: 'app.history-detail' }, params: { id: '9' } }));
  });
});
