import type { ScreenCtrl, ScreenDef, ScreenModule, ScreenParams } from './ScreenDef';
import { addressOf } from './addresses';

export interface GoOptions {
  /** The screen becomes the history's root: the back key then has nothing to return to. */
  root?: boolean;
  /** Build the screen again even when it is the one shown. */
  reload?: boolean;
}

export interface ShownScreen {
  readonly def: ScreenDef;
  readonly params: ScreenParams;
  readonly module: ScreenModule;
  readonly ctrl: ScreenCtrl;
  /** Differs on every visit, so a view is never reused across visits. */
  readonly visit: number;
  readonly address: string;
}

/**
 * The one form of a screen's `id`: a record's positive whole number. Pushes and typed addresses come
 * from outside, so a screen that takes an id opens only with one of this form.
 */
const SCREEN_ID = /^[1-9][0-9]{0,14}$/;

export const isScreenId = (id: string): boolean => SCREEN_ID.test(id);

/** A screen of the history as it can be kept outside the app (a browser entry): its state and id. */
export interface KeptScreen {
  state: string;
  id?: string;
}

/** Runs before a change with the target; false cancels it. */
export type Guard = (target: ScreenDef) => boolean;

interface HistoryEntry {
  def: ScreenDef;
  params: ScreenParams;
}

const sameVisit = (a: HistoryEntry, b: HistoryEntry) =>
  a.def === b.def && a.params.id === b.params.id && a.params.data === b.params.data;

/**
 * The app's screen stack. Only the top screen exists: every visit, going back included,
 * builds a new controller, so nothing of an earlier visit survives. One screen may be built
 * ahead of its visit, while the user waits anyway; it is entered by the next change if that
 * change is its visit, and dropped by any other.
 */
export class Navigator {
  private history: HistoryEntry[] = [];
  private shown: ShownScreen | null = null;
  private guards: Guard[] = [];
  private changeListeners: ((screen: ShownScreen) => void)[] = [];
  private leaveHooks: (() => Promise<void> | undefined)[] = [];
  private kept: HistoryEntry[] | null = null;
  private aheadListeners: ((screen: ShownScreen | null) => void)[] = [];
  private builtAhead: ShownScreen | null = null;
  private aheadTicket = 0;
  private pending = 0;
  private visits = 0;
  private readonly byState: Map<string, ScreenDef>;

  /**
   * `companions` names code a screen needs besides its own module (the frame of the signed-in
   * screens): it is fetched together with the screen, not after it has been shown.
   */
  constructor(
    private readonly table: readonly ScreenDef[],
    private readonly build: (module: ScreenModule, params: ScreenParams) => object,
    private readonly companions: (def: ScreenDef) => Promise<unknown> | undefined = () => undefined,
  ) {
    this.byState = new Map(table.map((def) => [def.state, def]));
  }

  get current(): ShownScreen | null {
    return this.shown;
  }

  /** The screen built ahead of its visit and not yet entered, if any. */
  get ahead(): ShownScreen | null {
    return this.builtAhead;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** The history as it can be kept outside the app, the shown screen last. */
  get entries(): KeptScreen[] {
    return this.history.map(({ def, params }) => (params.id === undefined ? { state: def.state } : { state: def.state, id: params.id }));
  }

  /**
   * A history kept from before (a reload), taken up once: the next change to a new root that lands
   * where it began opens the whole of it instead, its last screen shown; any other new root drops it.
   */
  reopenOnce(screens: readonly KeptScreen[]): void {
    const entries = screens.map(({ state, id }) => ({ def: this.byState.get(state), params: id === undefined ? {} : { id } }));
    const valid = entries.every(({ def, params }) => def && def.state !== 'app' && (!def.params.includes('id') || SCREEN_ID.test(params.id ?? '')));
    this.kept = valid && entries.length > 1 ? (entries as HistoryEntry[]) : null;
  }

  beforeEach(guard: Guard): void {
    this.guards.push(guard);
  }

  afterEach(listener: (screen: ShownScreen) => void): void {
    this.changeListeners.push(listener);
  }

  /**
   * Runs before the shown screen is left, however, while its view is still in the page; the
   * change waits for what it answers (what the screen put over itself is closed there).
   */
  beforeLeave(hook: () => Promise<void> | undefined): void {
    this.leaveHooks.push(hook);
  }

  /** Told when a screen has been built ahead, and with null when it has been entered or dropped. */
  onAhead(listener: (screen: ShownScreen | null) => void): void {
    this.aheadListeners.push(listener);
  }

  has(state: string): boolean {
    return this.byState.has(state) && state !== 'app';
  }

  /** Resolves false when the change was refused or overtaken by a later one. */
  go(state: string, params: ScreenParams = {}, options: GoOptions = {}): Promise<boolean> {
    const kept = options.root ? this.takeKept(state) : null;
    if (kept) return this.reopen(kept);
    const def = this.byState.get(state);
    if (!def || state === 'app') return Promise.resolve(false);
    if (def.params.includes('id') && !SCREEN_ID.test(params.id ?? '')) return Promise.resolve(false);
    const shown = this.shown;
    const same = shown !== null && sameVisit(shown, { def, params });
    if (same && !options.reload && !options.root) return Promise.resolve(false);
    if (!this.guards.every((guard) => guard(def))) return Promise.resolve(false);
    const entry = { def, params };
    return this.show(entry, () => {
      if (options.root) this.history = [entry];
      else if (same) this.history[this.history.length - 1] = entry;
      else this.history.push(entry);
    });
  }

  /** Rebuilds the previous screen; the screen left may hand it new parameters. */
  back(params?: ScreenParams): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    const previous = this.history[this.history.length - 2]!;
    const entry = { def: previous.def, params: params ?? previous.params };
    if (!this.guards.every((guard) => guard(entry.def))) return Promise.resolve(false);
    return this.show(entry, () => {
      this.history.pop();
      this.history[this.history.length - 1] = entry;
    });
  }

  private takeKept(state: string): HistoryEntry[] | null {
    const kept = this.kept;
    this.kept = null;
    return kept?.[0]?.def.state === state ? kept : null;
  }

  private reopen(entries: HistoryEntry[]): Promise<boolean> {
    const top = entries[entries.length - 1]!;
    if (!this.guards.every((guard) => guard(top.def))) return Promise.resolve(false);
    return this.show(top, () => (this.history = entries));
  }

  /** Fetches a screen's code ahead of its visit, while the user waits anyway; a failure shows at the visit itself. */
  prefetch(state: string): void {
    const def = this.byState.get(state);
    if (!def || state === 'app') return;
    void Promise.all([def.load(), this.companions(def)]).catch(() => undefined);
  }

  /**
   * Fetches a screen's code and builds its controller ahead of its visit, without entering it, so
   * the view can draw it out of sight: the visit then only shows it. Whatever the screen does on
   * entry waits for the visit. A change that starts before the screen is built, or that is not its
   * visit, drops it.
   */
  buildAhead(state: string, params: ScreenParams = {}): void {
    const def = this.byState.get(state);
    if (!def || state === 'app') return;
    this.dropAhead();
    const tickets = [this.pending, this.aheadTicket];
    void Promise.all([def.load(), this.companions(def)])
      .then(([module]) => {
        if (tickets[0] !== this.pending || tickets[1] !== this.aheadTicket) return;
        this.builtAhead = this.visitOf({ def, params }, module);
        for (const listener of this.aheadListeners) listener(this.builtAhead);
      })
      .catch(() => undefined);
  }

  /** Drops the screen built ahead (or being built), as when the user will not see it. */
  dropAhead(): void {
    this.aheadTicket += 1;
    if (!this.builtAhead) return;
    this.builtAhead = null;
    for (const listener of this.aheadListeners) listener(null);
  }

  /** The screen at an address, or null for an address that matches none. */
  resolve(address: string): { state: string; params: ScreenParams } | null {
    for (const def of this.table) {
      if (def.state === 'app') continue;
      const pattern = addressOf(def).replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(':id', '([1-9][0-9]{0,14})');
      const match = new RegExp(`^${pattern}$`).exec(address);
      if (match) return { state: def.state, params: match[1] ? { id: decodeURIComponent(match[1]) } : {} };
    }
    return null;
  }

  private async show(entry: HistoryEntry, commit: () => void): Promise<boolean> {
    const ticket = ++this.pending;
    const ahead = this.builtAhead && sameVisit(this.builtAhead, entry) ? this.builtAhead : null;
    // A screen built ahead has its code and companions: its visit only shows it, in this same turn.
    const module = ahead?.module ?? (await Promise.all([entry.def.load(), this.companions(entry.def)]))[0];
    if (ticket !== this.pending) return false;
    const closing = this.shown ? this.leaveHooks.map((hook) => hook()).filter((done) => done !== undefined) : [];
    if (closing.length > 0) {
      await Promise.all(closing);
      if (ticket !== this.pending) return false;
    }
    commit();
    this.shown?.ctrl.leave?.();
    this.dropAhead();
    const screen = ahead ?? this.visitOf(entry, module);
    this.shown = screen;
    for (const listener of this.changeListeners) listener(screen);
    screen.ctrl.enter?.();
    return true;
  }

  private visitOf(entry: HistoryEntry, module: ScreenModule): ShownScreen {
    return {
      def: entry.def,
      params: entry.params,
      module,
      ctrl: this.build(module, entry.params),
      visit: ++this.visits,
      address: addressOf(entry.def, entry.params.id),
    };
  }
}
