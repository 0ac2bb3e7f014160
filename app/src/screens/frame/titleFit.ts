/** A title bar's title is drawn at Material's 20 px, and no smaller than 16 px, the size of body text. */
export const TITLE_PX = 20;
export const SMALLEST_TITLE_PX = 16;
/** The height a title's two lines may take: Material's 56 px bar less Ionic's 4 px above and below. */
export const TWO_LINES_ROOM_PX = 48;

/** How a title is drawn: its font size and whether it takes two lines. */
export interface TitleFit {
  px: number;
  lines: 1 | 2;
}

/**
 * The largest size, in half pixels, at which a title `width` pixels wide at 20 px takes one line
 * of the `room` its bar leaves it; a title that would need less than 16 px takes two lines at 16 px.
 */
export function titleFit(width: number, room: number): TitleFit {
  if (width <= room) return { px: TITLE_PX, lines: 1 };
  const px = Math.floor(((TITLE_PX * room) / width) * 2) / 2;
  return px >= SMALLEST_TITLE_PX ? { px, lines: 1 } : { px: SMALLEST_TITLE_PX, lines: 2 };
}

/**
 * Fits a title's text element into the room its bar leaves it: measured on one line at 20 px,
 * then set to the size `titleFit` finds, and made smaller by half pixels while it still does not
 * fit (text does not grow quite in step with its size). Two lines at 16 px that are taller than
 * the bar leaves them (the phone's text size set large) are made smaller until they fit. Again
 * when the text changes, when the room changes (a turned phone, the logo drawn beside it) and once
 * the page's fonts have come. A title drawn as Ionic draws it that fits is only measured.
 */
export function fitTitle(text: HTMLElement): { refit(): void; stop(): void } {
  let room = -1;
  const fits = () => text.scrollWidth <= text.clientWidth;
  const fit = () => {
    room = text.clientWidth;
    if (text.style.fontSize === '' && fits()) return;
    text.style.fontSize = '';
    delete text.dataset.lines;
    if (fits()) return;
    const { px: fitted, lines } = titleFit(text.scrollWidth, room);
    let px = fitted;
    text.style.fontSize = `${px}px`;
    while (lines === 1 && px > SMALLEST_TITLE_PX && !fits()) {
      px -= 0.5;
      text.style.fontSize = `${px}px`;
    }
    if (lines === 2 || !fits()) {
      px = SMALLEST_TITLE_PX;
      text.style.fontSize = `${px}px`;
      text.dataset.lines = '2';
      while (text.clientHeight > TWO_LINES_ROOM_PX && px > 1) {
        px -= 0.5;
        text.style.fontSize = `${px}px`;
      }
    }
  };
  const view = text.ownerDocument.defaultView!;
  const observer = new view.ResizeObserver(() => {
    if (text.clientWidth !== room) fit();
  });
  // Its first report comes once the bar has been laid out: the title is measured then, not sooner.
  observer.observe(text);
  void text.ownerDocument.fonts?.ready.then(() => text.isConnected && fit());
  return { refit: fit, stop: () => observer.disconnect() };
}
