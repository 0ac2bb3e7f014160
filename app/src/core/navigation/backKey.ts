import type { AppEvents } from '../events/AppEvents';
import type { SharedView } from '../SharedView';
import type { Navigator } from './Navigator';

/** Below the popups, modals and loading overlay, which take the key first. */
export const SCREEN_BACK_PRIORITY = 100;

/** What the back key did: closed the drawer, went back a screen, left the app, or an overlay above the screens took it. */
export type BackOutcome = 'drawer' | 'back' | 'exit' | 'overlay';

export interface BackKeyDeps {
  view: SharedView;
  events: AppEvents;
  navigator: Navigator;
  exitApp: () => void;
}

export function handleBackKey({ view, events, navigator, exitApp }: BackKeyDeps): BackOutcome {
  if (view.drawerOpen) {
    events.emit('menuToggle');
    return 'drawer';
  }
  if (navigator.canGoBack()) {
    void navigator.back();
    return 'back';
  }
  exitApp();
  return 'exit';
}

/**
 * Ionic hands the phone's back key to the highest-priority handler registered for it. Answers a
 * press of the key as the phone makes it, which tells what it did.
 */
export function listenForBackKey(doc: Document, deps: BackKeyDeps): () => BackOutcome {
  let outcome: BackOutcome = 'overlay';
  doc.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      SCREEN_BACK_PRIORITY,
      () => void (outcome = handleBackKey(deps)),
    );
  });
  return () => {
    // Ionic picks and runs the handler as the event is dispatched.
    outcome = 'overlay';
    doc.dispatchEvent(new Event('backbutton'));
    return outcome;
  };
}
