/*
 * Plays the browser's Back, Forward, reload and typed addresses against a fake tab, and checks the
 * shown screen together with the tab's address. startApp joins a fresh app context to a tab and
 * takes it to its first screen; a second call on the same tab, with a reload between, stands for a
 * new page load over entries that survived. The tab fires its events at once, but the app answers
 * through timers and promises, so the tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { createAccessGuard } from './accessGuard';
import { handleBackKey, type BackOutcome } from './backKey';
import { followBrowserHistory, type HistoryWindow } from './browserHistory';

const signedIn = { userId: '5', userMobNo: '9876543210', userLoginToken: 't', tokenId: '1', userFrom: 'login', userVerify: 'true' };

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A browser tab's session history as the browser keeps it across reloads: entries with their
 * state and address; moving through them fires `popstate`, then `hashchange` when the address differs.
 */
function browserTab() {
  // A new tab holds one entry with null state, so followBrowserHistory finds no history to take up
  // and starts at place 1.
  const entries: Entry[] = [{ state: null, hash: '' }];
  let index = 0;
  let listeners: { type: string; listener: (event: Event) => void; once?: boolean }[] = [];
  let left = false;
  const fire = (type: string, event: Event) =>
    listeners.filter((l) => l.type === type).forEach((l) => {
      // A once listener is dropped before it is called, as in a browser. The loop runs over the
      // array filter returned, so replacing the list here does not disturb it.
      if (l.once) listeners = listeners.filter((other) => other !== l);
      l.listener(event);
    });

  function traverse(delta: number): void {
    const target = index + delta;
    // Going below the first entry is recorded and the index stays, so a test can tell that Back
    // would have left the app.
    if (target < 0) left = true;
    if (target < 0 || target >= entries.length) return;
    const hashBefore = entries[index]!.hash;
    // The index moves before the events fire, because the hashchange listener reads history.state
    // and must find the entry just reached.
    index = target;
    fire('popstate', new PopStateEvent('popstate', { state: entries[index]!.state }));
    if (entries[index]!.hash !== hashBefore) fire('hashchange', new Event('hashchange'));
  }

  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        // A push cuts off the entries ahead of the current one; replaceState below leaves them in
        // place.
        entries.splice(index + 1);
        // The clone keeps later changes to the app's objects out of the entry. Without a url the
        // entry takes over the current hash, which is how the floor gets the first screen's
        // address.
        entries.push({ state: structuredClone(state), hash: String(url ?? entries[index]!.hash) });
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[index] = { state: structuredClone(state), hash: String(url ?? entries[index]!.hash) };
      },
      go(delta = 0) {
        // The move is only queued, so its popstate comes after the caller has finished and has
        // counted the move as its own.
        setTimeout(() => traverse(delta));
      },
    },
    location: {
      get hash() {
        return entries[index]!.hash;
      },
    },
    addEventListener: (type, listener, options) => void listeners.push({ type, listener, once: options?.once }),
  };

  return {
    win,
    back: () => traverse(-1),
    forward: () => traverse(1),
    /** An address typed into the address bar: a new entry without state. */
    type(hash: string) {
      entries.splice(index + 1);
      entries.push({ state: null, hash });
      index += 1;
      // The null state makes the popstate listener count a new place; the hashchange after it
      // opens the screen, so the order matters.
      fire('popstate', new PopStateEvent('popstate', { state: null }));
      fire('hashchange', new Event('hashchange'));
    },
    /** The user's first touch of the page, or a key. */
    touch: () => fire('pointerdown', new Event('pointerdown')),
    /** The page loaded again: the entries stay, the app's listeners go. */
    reload: () => void (listeners = []),
    get entries() {
      return entries.length;
    },
    get left() {
      return left;
    },
    get shownHash() {
      return entries[index]!.hash;
    },
  };
}

/** The app started in the tab, as far as the screen stack goes: the splash screen routes to its root. */
async function startApp(tab: ReturnType<typeof browserTab>, stored: Record<string, string> = signedIn, overlay = { open: false }) {
  const context = createTestContext({ stored });
  const { ctx } = context;
  ctx.navigator.beforeEach(createAccessGuard(ctx.auth, ctx.store, ctx.onAuthError));
  const exits: string[] = [];
  // An overlay above the screens (a popup, a modal) takes the back key first.
  const pressBack = (): BackOutcome => (overlay.open ? 'overlay' : handleBackKey({ ...ctx, exitApp: () => exits.push('exit') }));
  // Following starts before the first navigation, because a history found in the tab is handed to
  // the navigator on the splash screen's change.
  followBrowserHistory(tab.win, ctx.navigator, pressBack);
  await ctx.navigator.go('splash', {}, { root: true });
  await ctx.navigator.go(stored.userLoginToken ? 'app.main-page' : 'home', {}, { root: true });
  // On a new tab this touch lays the floor and pushes the root above it. On a reloaded tab the
  // stored entry already says floored, so nothing is added.
  tab.touch();
  return { ...context, exits };
}

/**
 * Five milliseconds leave room for the zero-delay timer behind go and for the navigation promises
 * that follow it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const shown = (context: Awaited<ReturnType<typeof startApp>>) => context.ctx.navigator.current?.def.state;

/**
 * On a new tab this leaves four entries: the floor at place 0, the main page at 1, the live
 * inquiries at 2 and the profile at 3, with the tab on the last.
 */
async function onProfileOverList(tab: ReturnType<typeof browserTab>, overlay?: { open: boolean }) {
  const context = await startApp(tab, signedIn, overlay);
  await context.ctx.navigator.go('app.live-inquiries');
  await context.ctx.navigator.go('app.profile');
  return context;
}

describe('the browser\'s Back in a desktop browser', () => {
  it('with the drawer open only closes it', async () => {
    const tab = browserTab();
    const context = await onProfileOverList(tab);
    context.ctx.view.drawerOpen = true;
    const toggles: string[] = [];
    context.ctx.events.on('menuToggle', () => toggles.push('close'));
    // The tab lands on place 2 first. pressBack answers 'drawer', not 'back', so the code moves
    // the tab one step forward to place 3 again.
    tab.back();
    await settle();
    expect([shown(context), tab.shownHash, toggles]).toEqual(['app.profile', '#/app/profile', ['close']]);
  });

  it('goes back a screen at a time, and on the first screen stays in the app', async () => {
    const tab = browserTab();
    const context = await onProfileOverList(tab);
    expect(tab.shownHash).toBe('#/app/profile');
    tab.back();
    await settle();
    expect([shown(context), tab.shownHash]).toEqual(['app.live-inquiries', '#/app/live-inquiries']);
    tab.back();
    await settle();
    expect(shown(context)).toBe('app.main-page');
    // From place 1 Back reaches the floor, pressBack answers 'exit' and the tab is moved up again.
    // The next press therefore does the same, and exits ends with two items.
    tab.back();
    await settle();
    tab.back();
    await settle();
    expect([shown(context), tab.shownHash, tab.left]).toEqual(['app.main-page', '#/app/main-page', false]);
    expect(context.exits).toEqual(['exit', 'exit']);
  });

  it('closes a popup or a modal first, and the browser comes back to the screen\'s entry', async () => {
    const tab = browserTab();
    const overlay = { open: true };
    const context = await onProfileOverList(tab, overlay);
    tab.back();
    await settle();
    expect([shown(context), tab.shownHash]).toEqual(['app.profile', '#/app/profile']);
    overlay.open = false;
    tab.back();
    await settle();
    expect([shown(context), tab.shownHash]).toEqual(['app.live-inquiries', '#/app/live-inquiries']);
  });
});

describe('the floor under the first screen', () => {
  it('is laid once the user first touches the page, never before, and once only', async () => {
    const tab = browserTab();
    const context = createTestContext({ stored: signedIn });
    followBrowserHistory(tab.win, context.ctx.navigator, () => 'exit');
    await context.ctx.navigator.go('splash', {}, { root: true });
    await context.ctx.navigator.go('app.main-page', {}, { root: true });
    expect([tab.entries, tab.shownHash]).toEqual([1, '#/app/main-page']);
    tab.touch();
    // The second touch finds the floor laid, so the count stays at two: the floor and the main
    // page.
    tab.touch();
    expect([tab.entries, tab.shownHash]).toEqual([2, '#/app/main-page']);
    tab.back();
    await settle();
    expect([tab.left, tab.shownHash]).toEqual([false, '#/app/main-page']);
  });
});

describe('the browser\'s Forward', () => {
  it('opens the screen Back left, again and again', async () => {
    const tab = browserTab();
    const context = await onProfileOverList(tab);
    // Going back rewrites the entry reached without cutting off those ahead, so places 2 and 3 are
    // still there for Forward.
    tab.back();
    await settle();
    tab.back();
    await settle();
    tab.forward();
    await settle();
    expect(shown(context)).toBe('app.live-inquiries');
    tab.forward();
    await settle();
    expect([shown(context), tab.shownHash]).toEqual(['app.profile', '#/app/profile']);
    tab.back();
    await settle();
    expect(shown(context)).toBe('app.live-inquiries');
  });

  it('opens a screen the screen\'s own back arrow left, which took the browser back with it', async () => {
    const tab = browserTab();
    const context = await onProfileOverList(tab);
    // The navigator goes from three screens to two, which match those known for place 2, so the
    // code moves the browser by -1 itself instead of rewriting the profile's entry.
    await context.ctx.navigator.back();
    await settle();
    expect(tab.shownHash).toBe('#/app/live-inquiries');
    tab.forward();
    await settle();
    expect(shown(context)).toBe('app.profile');
  });
});

describe('a reload', () => {
  it('takes the history up again where the splash screen lands, the screen it was on shown', async () => {
    const tab = browserTab();
    await onProfileOverList(tab);
    tab.reload();
    // The new context starts without screens; the three expected below come from the state kept in
    // the entry at place 3.
    const again = await startApp(tab);
    expect([shown(again), again.ctx.navigator.entries]).toEqual([
      'app.profile',
      [{ state: 'app.main-page' }, { state: 'app.live-inquiries' }, { state: 'app.profile' }],
    ]);
    tab.back();
    await settle();
    expect(shown(again)).toBe('app.live-inquiries');
  });

  it('signed out meanwhile, shows the landing page the splash screen leads to', async () => {
    const tab = browserTab();
    await onProfileOverList(tab);
    tab.reload();
    // Without a token the root is home, which is written over the entry at place 3. Back then
    // reaches place 2, finds no screen to go back to, and the tab returns to place 3.
    const again = await startApp(tab, {});
    expect([shown(again), tab.shownHash]).toEqual(['home', '#/home']);
    tab.back();
    await settle();
    expect([shown(again), tab.left]).toEqual(['home', false]);
  });
});

describe('an address typed in', () => {
  it('opens its screen on an entry of its own, which Back leaves for the screen before', async () => {
    const tab = browserTab();
    const context = await startApp(tab);
    // The typed entry becomes place 2, and opening aboutUs writes the app's state into it, so a
    // later Back to place 1 is recognised as a step down.
    tab.type('#/app/aboutUs');
    await settle();
    expect([shown(context), tab.shownHash]).toEqual(['app.aboutUs', '#/app/aboutUs']);
    tab.back();
    await settle();
    expect(shown(context)).toBe('app.main-page');
  });
});
