import type { AppContext } from '../../../core/AppContext';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { ScreenCtrl } from '../../../core/navigation/ScreenDef';
import { Pager, type SendPage } from '../../inquiry/paging/Pager';
import { friendsPaging } from '../../inquiry/paging/pagingRules';

export const TEXT = { listTitle: 'friends.listTitle' } as const satisfies Record<string, MessageKey>;

/** A referred friend as the server lists them; the list shows these two members. */
export interface FriendRow {
  name: string;
  mobile_no: string;
  [member: string]: unknown;
}

/** Whose friends, sent with every page. */
export interface FriendsFilter {
  user_id: string;
  user_type: number;
}

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'authRule'>;

/** The friends referred from this account, page by page, and the way to refer more. */
export class YourFriendsCtrl implements ScreenCtrl {
  readonly pager: Pager<FriendRow>;
  readonly userData: FriendsFilter;

  constructor(private readonly ctx: Deps) {
    this.userData = { user_id: ctx.store.get('userId', ''), user_type: ctx.config.userType };
    this.pager = new Pager<FriendRow>({
      rules: friendsPaging,
      judge: (answer) => ctx.authRule.apply(answer, { title: TEXT.listTitle }),
      prepare: (row) => row,
      // The rows carry nothing else the screen reads: a row showing the same name and number is the same friend.
      idOf: (row) => `${row.name}\u0000${row.mobile_no}`,
    });
  }

  /** The empty list ends inside the view, so the loader asks for the first page at once. */
  enter(): void {
    void this.load((send) => this.pager.start(send));
  }

  leave(): void {
    this.pager.stop();
  }

  /** The next page, as the end-of-list loader asks for it. */
  fetch(): Promise<void> {
    return this.load((send) => this.pager.loadMore(send));
  }

  invite(): void {
    void this.ctx.navigator.go('app.refer-friend');
  }

  private async load(run: (send: SendPage<FriendRow>) => Promise<unknown>): Promise<void> {
    if (!this.ctx.config.hasConnection()) {
      void this.ctx.navigator.go('no-connection');
      return;
    }
    await run((from, limit) => this.ctx.services.contact.list<FriendRow>(from, limit, this.userData));
  }
}
