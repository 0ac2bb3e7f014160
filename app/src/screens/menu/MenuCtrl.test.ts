/*
 * Tests the drawer frame on a test context: drawer state, relayed events, the search button,
 * navigation and sign-out, plus the call from About Us. Each case builds its own frame with
 * inFrame(), acts on it, and compares the recorded events, drawer closings, popups or stored
 * sign-in with what is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { AboutUsCtrl } from '../about/AboutUsCtrl';
import { DRAWER_ENTRIES, MenuCtrl } from './MenuCtrl';

const signedIn = { userId: '5', userMobNo: '9876543210', userLoginToken: 't', tokenId: '11', userFrom: 'login', userVerify: 'true' };

async function inFrame() {
  const context = createTestContext({ stored: signedIn });
  // Has to come before menu.enter(), which reads showButton from the current screen.
  await context.ctx.navigator.go('app.main-page', {}, { root: true });
  const menu = new MenuCtrl(context.ctx);
  const closes: number[] = [];
  // This drawer only counts its closings and never calls drawerClosed(), so a close adds nothing
  // to heard.
  menu.enter({ close: async () => void closes.push(1) });
  const heard: string[] = [];
  for (const name of ['drawerOpen', 'drawerClose', 'activeSearch', 'activeFilter'] as const) {
    context.ctx.events.on(name, () => heard.push(name));
  }
  return { ...context, menu, closes, heard };
}

describe('the drawer frame', () => {
  it('offers the ten screens nothing else opens, each a state of the table', async () => {
    const { ctx } = await inFrame();
    expect(DRAWER_ENTRIES).toHaveLength(10);
    for (const entry of DRAWER_ENTRIES) expect(ctx.navigator.has(entry.state)).toBe(true);
  });

  it('announces the drawer opening and closing, and knows while it is open', async () => {
    const { ctx, menu, heard } = await inFrame();
    menu.drawerOpened();
    expect(ctx.view.drawerOpen).toBe(true);
    menu.drawerClosed();
    expect(ctx.view.drawerOpen).toBe(false);
    expect(heard).toEqual(['drawerOpen', 'drawerClose']);
  });

  it('closes the drawer on "menuToggle", and no longer once the frame is gone', async () => {
    const { ctx, menu, closes } = await inFrame();
    ctx.events.emit('menuToggle');
    expect(closes).toHaveLength(1);
    menu.leave();
    // The count must stay at 1: leave() has dropped the listener.
    ctx.events.emit('menuToggle');
    expect(closes).toHaveLength(1);
  });

  it('sends the search and filter events to the screens', async () => {
    const { menu, heard } = await inFrame();
    menu.showSearchPage();
    menu.showFilter();
    expect(heard).toEqual(['activeSearch', 'activeFilter']);
  });

  it('is built with the search button unless its first screen hides it', async () => {
    const { ctx, menu } = await inFrame();
    // The main page hides the button, so the frame entered there starts without it.
    expect(ctx.view.showButton).toBe(false);
    menu.leave();
    await ctx.navigator.go('app.settings');
    // Going to another screen doesn't change the button by itself; it is read when a frame is
    // entered, hence the second MenuCtrl.
    new MenuCtrl(ctx).enter({ close: async () => undefined });
    expect(ctx.view.showButton).toBe(true);
  });

  it('opens an entry after closing the drawer', async () => {
    const { ctx, menu, closes } = await inFrame();
    await menu.open('app.history-list');
    expect(closes).toHaveLength(1);
    expect(ctx.navigator.current?.def.state).toBe('app.history-list');
  });

  it('signs out only once the user confirms', async () => {
    const { ctx, menu, fake, storage } = await inFrame();
    // Not awaited here, because signOut() stays pending until its popup is answered below.
    const declined = menu.signOut();
    expect(fake.popups.map((popup) => [popup.kind, popup.title, popup.message])).toEqual([['confirm', 'menu.signOut', 'menu.signOutQuestion']]);
    fake.popups[0]!.close(false);
    await declined;
    expect(storage.getItem('userLoginToken')).toBe('t');
    const confirmed = menu.signOut();
    fake.popups[1]!.close(true);
    await confirmed;
    // signOut() doesn't wait for what onAuthError() sets going, so the arrival at home is polled
    // before the token is checked.
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
    expect(storage.getItem('userLoginToken')).toBeNull();
  });
});

describe('About Us', () => {
  it('hands the call-us number to the dialler', async () => {
    const { ctx, phone } = await inFrame();
    new AboutUsCtrl(ctx).callUsBtn();
    expect(phone.log()).toEqual([{ type: 'dial', number: ctx.config.callUsNumber }]);
  });
});
