/**
 * Draws markup once, out of sight and out of reach, and takes it away once its elements have
 * rendered. Ionic parses an element's styles and runs its drawing code for the first time when the
 * first element of its kind is drawn; done during a wait the user sits through anyway (the splash
 * screen's), that no longer lengthens the first screen that shows them.
 */
export async function warmElements(doc: Document, markup: string): Promise<void> {
  const box = doc.createElement('div');
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  box.innerHTML = markup;
  doc.body.append(box);
  const drawn = [...box.querySelectorAll('*')].map((el) => (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.());
  await Promise.allSettled(drawn);
  box.remove();
}
