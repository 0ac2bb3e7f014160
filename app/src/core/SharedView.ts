import type { InjectionKey } from 'vue';

/** Fields that the frame and every screen read; the screen-change handler keeps them current. */
export interface SharedView {
  showMenu: boolean;
  userId: string;
  tokenId: string;
  userMobNo: string;
  userName: string;
  userTransportName: string;
  /** Whether the side drawer is open right now. */
  drawerOpen: boolean;
  /** The title bar shows the search button; each screen sets it on entry. */
  showButton: boolean;
  /** The in-app banner the header strip shows now. */
  bannerImage: string;
  /** The header strip shows the in-app banner (the network banner is absent or hidden). */
  isBannerAdShow: boolean;
  /**
   * The band under the title bar is kept for the network banner, which may lie over it: true
   * only where an advertising network can show one (the phone); elsewhere an empty band collapses.
   */
  adBand: boolean;
  /** The network banner's distance from the top of the screen, in device pixels. */
  setBannerAdTopPosition: number;
}

export function createSharedView(): SharedView {
  return {
    showMenu: false,
    userId: '',
    tokenId: '',
    userMobNo: '',
    userName: '',
    userTransportName: '',
    drawerOpen: false,
    showButton: true,
    bannerImage: '',
    isBannerAdShow: false,
    adBand: true,
    setBannerAdTopPosition: 102,
  };
}

/** How views reach the shared fields without passing them through every controller. */
export const SHARED_VIEW: InjectionKey<SharedView> = Symbol('shared view');
