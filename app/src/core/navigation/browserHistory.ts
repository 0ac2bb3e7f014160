import { addressIn, openTypedAddress } from './addressBar';
import type { BackOutcome } from './backKey';
import type { KeptScreen, Navigator } from './Navigator';

/** What this needs of the browser's window: its session history, its address and their events. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate' | 'hashchange' | 'pointerdown' | 'keydown', listener: (event: Event) => void, options?: AddEventListenerOptions): void;
}

/**
 * What each of the app's browser entries holds: its place among them, and the app's history it
 * shows. The first screen's entry is 1; under it lies an entry 0, the floor, so the browser's Back
 * from the first screen stays in the app.
 */
interface AppEntry {
  place: number;
  screens: KeptScreen[];
  /** The floor has been laid under entry 1. */
  floored: boolean;
}

const KEY = 'kelvo';

function entryOf(state: unknown): AppEntry | null {
  const entry = (state as Record<string, unknown> | null)?.[KEY] as AppEntry | undefined;
  return entry && typeof entry.place === 'number' && Array.isArray(entry.screens) ? entry : null;
}

const same = (a: KeptScreen, b: KeptScreen | undefined) => a.state === b?.state && a.id === b.id;
const sameScreens = (a: KeptScreen[] | undefined, b: KeptScreen[]) => a?.length === b.length && a.every((screen, i) => same(screen, b[i]));
/** `longer` is `shorter` with one screen more on top. */
const oneMore = (shorter: KeptScreen[], longer: KeptScreen[]) =>
  longer.length === shorter.length + 1 && shorter.every((screen, i) => same(screen, longer[i]));

/**
 * In a desktop browser, the browser's Back and Forward move through the app's own screens: each
 * screen opened on top of another gets a browser entry of its own. Back does what the app's back
 * does (it closes a popup, a modal or the drawer first, and on the first screen leaves nothing),
 * Forward opens the screen Back left, and a reload takes the app's history up again where the
 * access guard lets it.
 */
export function followBrowserHistory(win: HistoryWindow, navigator: Navigator, pressBack: () => BackOutcome): void {
  const known = new Map<number, KeptScreen[]>();
  const found = entryOf(win.history.state);
  let place = found?.place ?? 1;
  let floored = found?.floored === true;
  /** The history a reload found, taken up once the splash screen routes. */
  let reopening = found && found.screens.length > 1 ? found.screens : null;
  /** The browser is already at the entry the next screen change belongs to. */
  let arrived = false;
  /** The browser's moves of our own, whose events are not the user's. */
  let ownMoves = 0;

  const write = (mode: 'push' | 'replace', screens: KeptScreen[], address?: string) => {
    known.set(place, screens);
    const entry: AppEntry = { place, screens, floored };
    const url = address === undefined ? undefined : `#${address}`;
    if (mode === 'push') win.history.pushState({ [KEY]: entry }, '', url);
    else win.history.replaceState({ ...(win.history.state as object | null), [KEY]: entry }, '', url);
  };
  const move = (steps: number) => {
    ownMoves += 1;
    win.history.go(steps);
  };

  if (found) known.set(place, found.screens);

  /**
   * The first load's entry becomes the floor, and the screen shown gets an entry above it, once
   * the user has first touched the page: Chromium's Back skips an entry that made another without
   * the user's doing.
   */
  const layFloor = () => {
    if (floored) return;
    floored = true;
    if (place !== 1) return;
    const screens = known.get(1) ?? [];
    const address = navigator.current?.address;
    place = 0;
    write('replace', []);
    place = 1;
    write('push', screens, address);
  };
  win.addEventListener('pointerdown', layFloor, { capture: true, once: true });
  win.addEventListener('keydown', layFloor, { capture: true, once: true });

  navigator.afterEach((screen) => {
    const screens = navigator.entries;
    if (reopening) {
      navigator.reopenOnce(reopening);
      reopening = null;
      // A reload during the splash screen finds the history still kept.
      write('replace', known.get(place) ?? screens, screen.address);
      return;
    }
    const before = known.get(place);
    if (arrived || before === undefined) {
      arrived = false;
      write('replace', screens, screen.address);
    } else if (place === 0 || oneMore(before, screens)) {
      place += 1;
      write('push', screens, screen.address);
    } else if (oneMore(screens, before) && place > 1 && sameScreens(known.get(place - 1), screens)) {
      // The screen's own back arrow: the browser goes back with it, to the entry that shows it.
      move(-1);
    } else {
      write('replace', screens, screen.address);
    }
  });

  win.addEventListener('popstate', (event) => {
    const entry = entryOf((event as PopStateEvent).state);
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (entry) place = entry.place;
      return;
    }
    if (!entry) {
      // An address typed in: a new entry, whose screen the address change opens.
      place += 1;
      arrived = true;
      return;
    }
    const from = place;
    place = entry.place;
    if (place < from) {
      if (pressBack() === 'back') arrived = true;
      // A popup, a modal or the drawer closed, or there is no screen to go back to: the browser stays.
      else move(from - place);
    } else if (place > from) {
      const top = entry.screens[entry.screens.length - 1];
      arrived = true;
      void (top ? navigator.go(top.state, top.id === undefined ? {} : { id: top.id }) : Promise.resolve(false)).then((went) => {
        if (went || !arrived) return;
        arrived = false;
        const current = navigator.current;
        if (current) write('replace', navigator.entries, current.address);
      });
    }
  });

  win.addEventListener('hashchange', () => {
    // Moving through the app's own entries changes the address too; those moves are handled above.
    if (entryOf(win.history.state)) return;
    const address = addressIn(win);
    openTypedAddress(navigator, address);
    if (address === navigator.current?.address && arrived) {
      arrived = false;
      write('replace', navigator.entries, address);
    }
  });
}
