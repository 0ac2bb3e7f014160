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
  };
}
