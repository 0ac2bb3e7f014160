import type { AppEvents } from '../events/AppEvents';
import type { SharedView } from '../SharedView';
import type { Navigator } from './Navigator';

/** Below the popups, modals and loading overlay, which take the key first. */
export const SCREEN_BACK_PRIORITY = 100;

export interface BackKeyDeps {
  view: SharedView;
  events: AppEvents;
  navigator: Navigator;
  exitApp: () => void;
}

export function handleBackKey({ view, events, navigator, exitApp }: BackKeyDeps): void {
  if (view.drawerOpen) events.emit('menuToggle');
  else if (navigator.canGoBack()) void navigator.back();
  else exitApp();
}

/** Ionic hands the phone's back key to the highest-priority handler registered for it. */
export function listenForBackKey(doc: Document, deps: BackKeyDeps): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      SCREEN_BACK_PRIORITY,
      () => handleBackKey(deps),
    );
  });
}
