import type { Component } from 'vue';
import type { AppContext } from '../AppContext';
import type { TextGroup } from '../i18n/Texts';

export interface ScreenParams {
  id?: string;
  data?: unknown;
}

/**
 * What a screen's controller may do when it is shown and left. A controller is made reactive
 * for its view only once it is built, so the work that changes its state later (timers,
 * callbacks) starts in `enter`, where `this` is what the view watches.
 */
export interface ScreenCtrl {
  enter?(): void;
  leave?(): void;
  /** The frame's title when the screen names it from its own data. */
  readonly title?: string;
}

export interface ScreenModule {
  view: Component;
  /** Any controller: the hooks of `ScreenCtrl` are used where it has them. */
  create(ctx: AppContext, params: ScreenParams): object;
}

export interface ScreenDef {
  state: string;
  /** The address below the frame's "/app" for its children. */
  segment: string;
  params: readonly ('id' | 'data')[];
  controller: string | null;
  needsSignIn: boolean;
  /** null: no title bar; a function: the screen names itself once its data came. */
  title: string | null | 'from-screen';
  /** A frame child that shows its own title bar, with a back arrow, instead of the frame's. */
  ownTitleBar?: boolean;
  /** Whether the frame's title bar shows the search button on this screen; absent: as it was. */
  showButton?: boolean;
  /**
   * The groups of English texts the screen shows besides those every screen may show (`ui`,
   * `common`, `frame`) and its frame's: fetched with it. A screen that names none gets every group.
   */
  texts?: readonly TextGroup[];
  /**
   * false for a screen that uses none of the behaviours the screens share (`behaviours/`: the
   * fields' directives, the Enter key's rule); every other screen's code comes with them.
   */
  behaviours?: false;
  load: () => Promise<ScreenModule>;
}
