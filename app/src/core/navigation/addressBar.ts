import type { Navigator } from './Navigator';

/** The address after "#" of a page. */
export const addressIn = (win: { location: Pick<Location, 'hash'> }): string => decodeURI(win.location.hash.replace(/^#/, ''));

/** An address typed in opens its screen through the access guard, or the splash screen when it matches none. */
export function openTypedAddress(navigator: Navigator, address: string): void {
  if (address === navigator.current?.address) return;
  const target = navigator.resolve(address);
  if (target) void navigator.go(target.state, target.params);
  else void navigator.go('splash', {}, { root: true });
}

/**
 * Keeps the address (after "#") on the shown screen, and opens a screen whose address is
 * typed in. Every start opens the splash screen first, as a phone's empty start address does.
 */
export function followAddressBar(win: Window, navigator: Navigator): () => void {
  navigator.afterEach((screen) => {
    const hash = `#${screen.address}`;
    if (win.location.hash !== hash) win.history.replaceState(win.history.state, '', hash);
  });
  const typed = () => openTypedAddress(navigator, addressIn(win));
  win.addEventListener('hashchange', typed);
  return () => win.removeEventListener('hashchange', typed);
}
