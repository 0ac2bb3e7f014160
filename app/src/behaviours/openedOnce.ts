import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, ref, watch, type Ref } from 'vue';
import { SCREEN_ENTERED } from '../core/navigation/screenEntry';
import { SETTLE_MS, whenIdle } from '../core/whenIdle';

/**
 * Becomes true the first time `isOpen` does and stays so: a closed modal is built when it is first
 * opened, not with its screen, and kept for the rest of the visit. With `whenIdle` it is also built
 * once the screen has been drawn and the page has nothing else to do, for a modal whose opening races
 * a popup: built early, it stays beneath the popup, as it would had it been there from the start. A
 * screen built ahead of its visit counts from its visit: built during the splash screen's waits,
 * the modal would take the page just when the waits end and the splash screen's timers fall due.
 */
export function openedOnce(isOpen: () => boolean, options: { whenIdle?: boolean } = {}): Ref<boolean> {
  const opened = ref(isOpen());
  if (opened.value) return opened;
  const stop = watch(isOpen, (open) => {
    if (open) build();
  });
  let forgetIdle = () => {};
  const settleThenBuild = () => {
    const settle = window.setTimeout(() => (forgetIdle = whenIdle(window, build)), SETTLE_MS);
    forgetIdle = () => window.clearTimeout(settle);
  };
  if (options.whenIdle) {
    const entered = getCurrentInstance() ? inject(SCREEN_ENTERED, null) : null;
    if (entered && !entered.value) {
      const stopWaiting = watch(entered, (now) => {
        if (!now) return;
        stopWaiting();
        settleThenBuild();
      });
      forgetIdle = stopWaiting;
    } else {
      settleThenBuild();
    }
  }
  function build() {
    opened.value = true;
    stop();
    forgetIdle();
  }
  if (getCurrentScope()) onScopeDispose(() => forgetIdle());
  return opened;
}
