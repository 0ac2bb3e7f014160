/**
 * The splash screen as the page draws it itself (index.html), before any script has run, and
 * the app's splash screen that takes it over. Both draw the same picture in the same place, so
 * the user sees one splash screen from the first paint on.
 */

export const BOOT_SPLASH_ID = 'boot-splash';

/** The class of both drawings: the splash picture, contained and centred on the Kelvo red. */
export const SPLASH_DRAWING = 'splash-drawing';

/**
 * The page's critical style: the look of both drawings, and where the page's own lies (the app's
 * place: the whole window, or the centred column of a wide one, as the theme places the app). The
 * app's style sheet comes after it in the page (see `vite.config.ts`): the drawings' rules are
 * written under `html` so that Ionic's page class, which the app's splash screen also has, does not
 * override them.
 */
export const SPLASH_STYLE =
  `html .${SPLASH_DRAWING}{display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden;background:#d11118}` +
  `html .${SPLASH_DRAWING} img{max-width:100%;max-height:100%;object-fit:contain}` +
  `#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:1}` +
  `@media (min-width:800px){#${BOOT_SPLASH_ID}{left:50%;right:auto;width:720px;margin-left:-360px;box-shadow:0 0 24px rgba(0,0,0,.12)}}`;

/**
 * The picture as an address holding its own text, drawn with the page with nothing to fetch: its
 * comments and spaces between tags dropped, only the characters an address cannot hold escaped.
 */
export const splashPicture = (svg: string): string =>
  `data:image/svg+xml,${svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[%#<>"]/g, encodeURIComponent)}`;

/**
 * The page's own drawing, as the build puts it into index.html: the same image as the app's splash
 * screen draws (the picture's markup laid into the page is drawn a little sooner, but not to the
 * same pixels as the image).
 */
export const bootSplashTag = (svg: string) => ({
  tag: 'div',
  attrs: { id: BOOT_SPLASH_ID, class: SPLASH_DRAWING },
  children: [{ tag: 'img', attrs: { src: splashPicture(svg), alt: 'KELVO' } }],
});

/**
 * Tells how long the page's own drawing has shown the splash screen once the browser reports its
 * first paint, looking at each frame (the report comes a little after the paint, once the page's
 * script lets it; a paint observer is told later still, when the page is idle). Tells nothing once
 * the app's splash screen has taken the drawing over. Answers a way to stop looking.
 */
export function whenBootSplashShown(win: Window, then: (shownFor: number) => void): () => void {
  if (!win.document.getElementById(BOOT_SPLASH_ID)) return () => undefined;
  let frame = 0;
  const look = () => {
    const paint = win.performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) then(Math.max(0, win.performance.now() - paint.startTime));
    else frame = win.requestAnimationFrame(look);
  };
  look();
  return () => win.cancelAnimationFrame(frame);
}

/**
 * The picture's address as the page's own drawing holds it, for the app's splash screen, which draws
 * that very address: the app carries no second copy of the picture. Read while the app starts, as
 * the page's drawing goes once the app's splash screen has taken over.
 */
export const pagePicture = (doc: Document): string => doc.querySelector(`#${BOOT_SPLASH_ID} img`)?.getAttribute('src') ?? '';

/** The app's splash screen takes over once its own picture is ready to be drawn in the same frame. */
export async function takeOverBootSplash(doc: Document, picture: HTMLImageElement | null): Promise<void> {
  await picture?.decode().catch(() => undefined);
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}
