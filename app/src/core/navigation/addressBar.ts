import type { Navigator } from './Navigator';

/**
 * Keeps the address (after "#") on the shown screen, and opens a screen whose address is
 * typed in. Every start opens the splash screen first, as a phone's empty start address does.
 */
export function followAddressBar(win: Window, navigator: Navigator): () => void {
  navigator.afterEach((screen) => {
    const hash = `#${screen.address}`;
    if (win.location.hash !== hash) win.history.replaceState(win.history.state, '', hash);
  });
  const typed = () => {
    const address = decodeURI(win.location.hash.replace(/^#/, ''));
    if (address === navigator.current?.address) return;
    const target = navigator.resolve(address);
    if (target) void navigator.go(target.state, target.params);
    else void navigator.go('splash', {}, { root: true });
  };
  win.addEventListener('hashchange', typed);
  return () => win.removeEventListener('hashchange', typed);
}
