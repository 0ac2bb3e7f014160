/**
 * The page's viewport. A browser, and the web app a browser installs, may be zoomed as its user
 * needs; the phone shell keeps a fixed viewport, as phone apps do, and follows the phone's text
 * size instead.
 */
export function viewportContent(mode: string): string {
  const fixed = mode === 'phone' ? ', maximum-scale=1, minimum-scale=1, user-scalable=no' : '';
  return `width=device-width, initial-scale=1${fixed}, viewport-fit=cover`;
}
