import type { Locator, Page } from 'playwright-core';

/** Material's smallest touch target, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

/** A title as it was found not to fit: its text and what of it overflows its box. */
export interface TitleMisfit {
  text: string;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * The titles of the title bars now drawn (the screen's and any modal's) whose text does not fit
 * their box: wider or taller than it, so cut or ended with "…". The text element is the one the
 * title draws; Ionic's own box around it is measured too.
 */
export function titlesThatDoNotFit(page: Page): Promise<TitleMisfit[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && getComputedStyle(element).visibility !== 'hidden';
    };
    const misfits: TitleMisfit[] = [];
    for (const title of document.querySelectorAll('ion-title')) {
      if (!shown(title)) continue;
      const boxes = [title.shadowRoot?.querySelector('.toolbar-title'), title.querySelector('[data-title-text]')];
      for (const box of boxes) {
        if (!(box instanceof HTMLElement)) continue;
        const { scrollWidth, clientWidth, scrollHeight, clientHeight } = box;
        // A pixel of height for the glyphs' own overhang below the last line: a cut line is a whole line.
        if (scrollWidth > clientWidth || scrollHeight > clientHeight + 1) {
          misfits.push({ text: (title.textContent ?? '').trim(), scrollWidth, clientWidth, scrollHeight, clientHeight });
        }
      }
    }
    return misfits;
  });
}

/**
 * The lines of an element's text that are drawn only in part: cut by the element's own edge (its
 * overflow hidden), as a third line that shows through the padding under a two-line clamp.
 */
export function linesCutShort(element: Locator): Promise<string[]> {
  return element.evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const cut: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const inside = line.top >= frame.top - 0.5 && line.bottom <= frame.bottom + 0.5;
        const outside = line.top >= frame.bottom - 0.5 || line.bottom <= frame.top + 0.5;
        if (!inside && !outside) cut.push(`${Math.round(line.top - frame.top)}..${Math.round(line.bottom - frame.top)} of ${Math.round(frame.height)}`);
      }
    }
    return cut;
  });
}

/** A control whose touch target is smaller than Material's minimum: how far taps reach it across its centre. */
export interface SmallTarget {
  control: string;
  /** The lengths, through the control's centre, over which a tap reaches it. */
  across: number;
  down: number;
  /** What a tap just beyond each end of those lengths reaches instead. */
  beyond: string[];
}

/**
 * The controls now shown whose touch target is smaller than 48 × 48 px: taps must reach a
 * control over at least 48 px across and 48 px down through its centre (a pixel less for borders
 * and rounding), however the control draws itself. A control inside an Ionic element's own shadow
 * tree counts as that element. Controls that Ionic's items take taps for (check boxes, switches
 * and selects inside an item) are reached through their item. The simulated phone's own parts
 * (which lie over the app as the phone's would), the map's attribution and controls drawn only
 * while focused are left out, as are controls partly scrolled under a bar or out of the window (a finger scrolls them in first) and Ionic's calendar and time wheels (`ion-datetime`,
 * `ion-picker-column`), whose days and rows Ionic draws 40 px and 34 px in a fixed grid.
 */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const CONTROLS = [
      'button', 'a[href]', 'input[type=checkbox]', '[role=button]', '[role=checkbox]', '[role=switch]', '[role=link]',
      'ion-button', 'ion-item[button]', 'ion-checkbox', 'ion-toggle', 'ion-select', 'ion-radio', 'ion-back-button', 'ion-segment-button',
    ].join(', ');
    const PHONE = '.kelvo-phone-panel, .kelvo-phone-notifications, .kelvo-phone-toasts, .kelvo-phone-ad, .kelvo-phone-dialog';
    const LEFT_OUT = `${PHONE}, .leaflet-control-attribution, .leaflet-marker-pane, .visually-hidden-focusable`;
    const IONIC_OWN = ['ION-DATETIME', 'ION-PICKER-COLUMN'];
    // Inside an item, Ionic's form controls take the item's taps.
    const TAKEN_BY_ITEM = 'ion-checkbox, ion-toggle, ion-select, ion-radio';

    /** The innermost element at a point, looking into shadow roots. */
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    /** The element's ancestors, out through the shadow roots it is drawn in. */
    const outwards = function* (from: Node | null) {
      for (let node = from; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) yield node;
    };
    const within = (target: Element, hit: Element | null) => [...outwards(hit)].includes(target);
    /** A control drawn inside Ionic elements' shadow trees is the outermost of those elements. */
    const ownerOf = (element: Element): Element | null => {
      let owner = element;
      for (const node of outwards(element)) {
        if (!(node instanceof Element)) continue;
        if (IONIC_OWN.includes(node.tagName)) return null;
        if (node.tagName.startsWith('ION-') && node.shadowRoot && node.shadowRoot.contains(owner)) owner = node;
      }
      return owner;
    };

    const controls = new Set<Element>();
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll(CONTROLS)) {
        if (element.closest(LEFT_OUT)) continue;
        const owner = ownerOf(element);
        if (!owner) continue;
        const item = owner.matches(TAKEN_BY_ITEM) ? owner.closest('ion-item') : null;
        controls.add(item ?? owner);
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);

    const hidden = [...document.querySelectorAll<HTMLElement>(PHONE)].map((element) => [element, element.style.visibility] as const);
    for (const [element] of hidden) element.style.visibility = 'hidden';
    const name = (element: Element | null) => (element ? `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}` : 'nothing');
    /** How far from (x, y), stepping by (dx, dy), taps still reach the control, up to the minimum; and what lies beyond. */
    const reach = (control: Element, x: number, y: number, dx: number, dy: number): [number, string] => {
      for (let step = 1; step <= minimum; step += 1) {
        const hit = deepHit(x + dx * step, y + dy * step);
        if (!within(control, hit)) return [step - 0.5, name(hit)];
      }
      return [minimum, ''];
    };

    const small: SmallTarget[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what a finger can reach now: the topmost element at the control's centre is the control.
      if (!within(control, deepHit(x, y))) continue;
      // A control partly scrolled under the title bar or a footer, or out of the window, is reached by scrolling it in whole.
      const edges = [[x, box.top + 1], [x, box.bottom - 1]] as const;
      const underBars = (hit: Element | null) => [...outwards(hit)].some((node) => node instanceof Element && /^ION-(HEADER|FOOTER)$/.test(node.tagName));
      const coveredBy = (hit: Element | null) => !within(control, hit) && underBars(hit);
      if (edges.some(([ex, ey]) => ey < 0 || ey >= innerHeight || coveredBy(deepHit(ex, ey)))) continue;
      const ends = [reach(control, x, y, -1, 0), reach(control, x, y, 1, 0), reach(control, x, y, 0, -1), reach(control, x, y, 0, 1)];
      const across = Math.round(ends[0]![0] + ends[1]![0]);
      const down = Math.round(ends[2]![0] + ends[3]![0]);
      if (across >= minimum - 1 && down >= minimum - 1) continue;
      const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      small.push({ control: `${control.tagName.toLowerCase()} "${label}"`, across, down, beyond: ends.map(([, beyond]) => beyond).filter(Boolean) });
    }
    for (const [element, visibility] of hidden) element.style.visibility = visibility;
    return small;
  }, TOUCH_TARGET_PX);
}
