import type { AppContext } from '../../core/AppContext';
import type { MessageKey } from '../../core/i18n/Texts';

/** The screens the user must reach at any time, in the drawer's order. */
export const DRAWER_ENTRIES = [
  { state: 'app.main-page', label: 'menu.mainPage' },
  { state: 'app.live-inquiries', label: 'menu.liveInquiries' },
  { state: 'app.history-list', label: 'menu.history' },
  { state: 'app.view-transporter-map', label: 'menu.trucksAroundYou' },
  { state: 'app.profile', label: 'menu.profile' },
  { state: 'app.your-friends', label: 'menu.friends' },
  { state: 'app.insure-goods', label: 'menu.insureGoods' },
  { state: 'app.track-goods', label: 'menu.trackGoods' },
  { state: 'app.aboutUs', label: 'menu.aboutUs' },
  { state: 'app.settings', label: 'menu.settings' },
] as const satisfies readonly { state: string; label: MessageKey }[];

export const TEXT = {
  signOut: 'menu.signOut',
  signOutQuestion: 'menu.signOutQuestion',
  signOutCancel: 'menu.signOutCancel',
  signOutConfirm: 'menu.signOutConfirm',
} as const satisfies Record<string, MessageKey>;

export interface DrawerHandle {
  close(): Promise<unknown>;
}

type Deps = Pick<AppContext, 'events' | 'view' | 'navigator' | 'ui' | 'onAuthError'>;

/** The frame of every signed-in screen: its title bar, its drawer and the events between them. */
export class MenuCtrl {
  readonly entries = DRAWER_ENTRIES;
  private drawer: DrawerHandle | null = null;
  private stopToggle: (() => void) | null = null;

  constructor(private readonly ctx: Deps) {}

  enter(drawer: DrawerHandle): void {
    this.drawer = drawer;
    // Built with the search button, unless the screen it was built for hides it.
    this.ctx.view.showButton = this.ctx.navigator.current?.def.showButton ?? true;
    this.stopToggle = this.ctx.events.on('menuToggle', () => void this.drawer?.close());
  }

  leave(): void {
    this.stopToggle?.();
    this.drawer = null;
    // The drawer goes with the frame; nothing is left to close.
    this.ctx.view.drawerOpen = false;
  }

  showSearchPage(): void {
    this.ctx.events.emit('activeSearch');
  }

  showFilter(): void {
    this.ctx.events.emit('activeFilter');
  }

  drawerOpened(): void {
    this.ctx.view.drawerOpen = true;
    this.ctx.events.emit('drawerOpen');
  }

  drawerClosed(): void {
    this.ctx.view.drawerOpen = false;
    this.ctx.events.emit('drawerClose');
  }

  async open(state: string): Promise<void> {
    await this.drawer?.close();
    await this.ctx.navigator.go(state);
  }

  async signOut(): Promise<void> {
    const confirmed = await this.ctx.ui.confirm({
      title: TEXT.signOut,
      message: TEXT.signOutQuestion,
      cancelText: TEXT.signOutCancel,
      okText: TEXT.signOutConfirm,
    });
    if (!confirmed) return;
    await this.drawer?.close();
    this.ctx.onAuthError();
  }
}
