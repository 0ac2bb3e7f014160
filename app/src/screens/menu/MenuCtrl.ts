import type { AppContext } from '../../core/AppContext';

/** The screens the user must reach at any time, in the drawer's order. */
export const DRAWER_ENTRIES = [
  { state: 'app.main-page', label: 'Post Inquiry' },
  { state: 'app.live-inquiries', label: 'Live Inquiries' },
  { state: 'app.history-list', label: 'History' },
  { state: 'app.view-transporter-map', label: 'Trucks Around You' },
  { state: 'app.profile', label: 'User Profile' },
  { state: 'app.your-friends', label: 'Your Friends' },
  { state: 'app.insure-goods', label: 'Insure Your Goods' },
  { state: 'app.track-goods', label: 'Track Your Goods' },
  { state: 'app.aboutUs', label: 'About Us' },
  { state: 'app.settings', label: 'Settings' },
] as const;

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
      title: 'Sign out',
      message: 'Do you want to sign out of KELVO?',
      cancelText: 'CANCEL',
      okText: 'SIGN OUT',
    });
    if (!confirmed) return;
    await this.drawer?.close();
    this.ctx.onAuthError();
  }
}
