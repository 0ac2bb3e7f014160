import { markRaw, shallowRef } from 'vue';
import type { AppContext } from '../../../core/AppContext';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { ScreenCtrl } from '../../../core/navigation/ScreenDef';
import type { PhoneContact } from '../../../platform/facilities/contacts';
import { withLoading } from '../../account/withLoading';
import { ContactSearch, entriesOf, type ContactEntry } from './contactEntries';

export const SEARCH_SETTLE_MS = 300;
export const TEXT = {
  title: 'referFriend.title',
  search: 'referFriend.search',
  empty: 'referFriend.empty',
  add: 'referFriend.add',
  notSelectedTitle: 'referFriend.notSelectedTitle',
  selectOne: 'referFriend.selectOne',
  referFailedTitle: 'referFriend.referFailedTitle',
  referFailed: 'referFriend.referFailed',
} as const satisfies Record<string, MessageKey>;

/** The referral as the server takes it, member names exactly so. */
export interface ReferralRequest {
  user_id: string;
  userType: number;
  userName: string;
  contacts: { name: string; mobile_no: string }[];
}

type Deps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'device' | 'authRule'>;

/** Refers friends picked from the phone's contacts. */
export class ReferFriendCtrl implements ScreenCtrl {
  readonly searchForm = { searchText: '' };
  /** The empty message shows: from the start until the contacts came, then whenever no entry shows. */
  noData = true;
  readonly userData: ReferralRequest;
  // Thousands of entries: the lists are swapped whole, never watched entry by entry. They are handed
  // out raw as well: the screen's reactive proxy would wrap each list its getters answer, and every
  // entry read through it.
  private readonly lists = markRaw({
    inPhoneOrder: shallowRef<ContactEntry[]>([]),
    search: new ContactSearch([]),
    shown: shallowRef<readonly ContactEntry[]>([]),
  });
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctx: Deps) {
    this.userData = { user_id: ctx.store.get('userId', ''), userType: ctx.config.userType, userName: ctx.config.userName, contacts: [] };
  }

  /** Every entry, in the phone's order. */
  get contacts(): readonly ContactEntry[] {
    return this.lists.inPhoneOrder.value;
  }

  /** The entries the list shows now, alphabetically. */
  get shown(): readonly ContactEntry[] {
    return this.lists.shown.value;
  }

  enter(): void {
    void this.readContacts();
  }

  leave(): void {
    clearTimeout(this.settling);
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }

  /**
   * Outside a phone there is no address book to ask. The list is drawn beneath the overlay and the
   * overlay then fades: nothing opens over the list, so nothing waits for the fade.
   */
  async readContacts(): Promise<void> {
    const { device, ui } = this.ctx;
    const contacts = device.isPhone ? device.contacts : null;
    if (!contacts) return;
    void ui.showLoading();
    let found: PhoneContact[];
    try {
      found = await contacts.findAll();
    } catch {
      return this.onError();
    }
    this.onSuccess(found);
  }

  onSuccess(found: readonly PhoneContact[]): void {
    const entries = markRaw(entriesOf(found));
    this.lists.inPhoneOrder.value = entries;
    this.lists.search = new ContactSearch(entries);
    this.search(this.searchForm.searchText);
    void this.ctx.ui.hideLoading();
  }

  onError(): void {
    void this.ctx.ui.hideLoading();
    this.noData = true;
  }

  /** Every keystroke; the list follows once typing has settled. */
  typed(text: string): void {
    this.searchForm.searchText = text;
    clearTimeout(this.settling);
    this.settling = setTimeout(() => this.search(text), SEARCH_SETTLE_MS);
  }

  search(text: string): void {
    const trimmed = text.trim();
    this.searchForm.searchText = trimmed;
    this.lists.shown.value = markRaw(this.lists.search.matching(trimmed));
    this.noData = this.shown.length === 0;
  }

  clearText(): void {
    clearTimeout(this.settling);
    this.search('');
  }

  tick(entry: ContactEntry, checked: boolean): void {
    entry.checked = checked;
  }

  async addFriend(): Promise<void> {
    const { config, navigator, ui, services, authRule } = this.ctx;
    // Hidden entries count too: a search does not take back a tick.
    const ticked = this.contacts.filter((entry) => entry.checked);
    if (ticked.length === 0) {
      void ui.errorPopup(TEXT.notSelectedTitle, TEXT.selectOne);
      return;
    }
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    this.userData.contacts = ticked.map(({ name, mobile_no }) => ({ name, mobile_no }));
    const answer = await withLoading(ui, () => services.contact.add({ ...this.userData }));
    const outcome = authRule.apply(answer, { title: TEXT.referFailedTitle, failureText: TEXT.referFailed });
    if (outcome.kind !== 'success' || outcome.body === undefined) return;
    // Opened afresh after a reload, the screen has nothing behind it: the friends list then takes its place.
    if (navigator.canGoBack()) void navigator.back();
    else void navigator.go('app.your-friends', {}, { root: true });
  }
}
