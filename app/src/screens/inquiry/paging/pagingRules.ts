import type { PagingRules } from './Pager';

export const LIVE_PAGE_SIZE = 15;
export const HISTORY_FIRST_PAGE = 7;
export const HISTORY_SECOND_PAGE = 8;

/** Pages of 15 while the list holds fewer records than the server counts. */
export const livePaging: PagingRules = {
  pageSize: () => LIVE_PAGE_SIZE,
  offersMore: ({ held, records }) => held < records,
};

/** A short window: 7, then 8 more only when the server counts more than 7; never a third page. */
export const historyPaging: PagingRules = {
  pageSize: (asked) => (asked === 0 ? HISTORY_FIRST_PAGE : HISTORY_SECOND_PAGE),
  offersMore: ({ asked, records }) => asked === 1 && records > HISTORY_FIRST_PAGE,
};

/** The responses and friends lists: pages of 15, and a trigger re-armed only by a page that brought records. */
export const responsesPaging: PagingRules = { ...livePaging, rearmsOnlyAfterRecords: true };
export const friendsPaging: PagingRules = responsesPaging;
