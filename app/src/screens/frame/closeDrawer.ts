/** What closing the drawer needs of Ionic's menu element. */
export interface SlidingDrawer {
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
  addEventListener(type: 'ionDidOpen' | 'ionDidClose', listener: () => void, options: { once: true }): void;
}

/**
 * Closes the drawer, even one still sliding: Ionic refuses to close a drawer mid-slide, so a
 * refused close waits for the slide to end and closes a drawer that ended open. It listens before
 * asking whether the drawer still slides, since the slide may end meanwhile.
 */
export async function closeDrawer(menu: SlidingDrawer, isSliding: () => Promise<boolean>): Promise<void> {
  if (await menu.close()) return;
  const settled = new Promise<void>((done) => {
    menu.addEventListener('ionDidOpen', done, { once: true });
    menu.addEventListener('ionDidClose', done, { once: true });
  });
  if (await isSliding()) await settled;
  if (await menu.isOpen()) await menu.close();
}
