import type { Page } from 'playwright-core';

/** A text that does not show whole, or that lies over another text or control. */
export interface TextMisfit {
  /** The text (its start) and the element that holds it. */
  text: string;
  where: string;
  /** "cut by …" (what cuts it: an element, the window), "overflows …" (its label, title or control) or "overlaps …". */
  fault: string;
  /** How far it reaches beyond, or into the other, in px. */
  by: number;
}

/**
 * The texts of the topmost layer now drawn (the uppermost modal, popup or sheet, else the open
 * drawer, else the page) that do not show whole or that run into others: a line cut by an element
 * around it that hides its overflow or contains its paint (the window among them), a text that
 * spills out of its title, label or control, a line over another text or over a control it is no
 * part of, a placeholder wider than its field, a read-only field (the FROM and TO points'
 * addresses) whose value does not fit it. What a scrolling box hides can be scrolled in, so it
 * counts as shown; so do the lines a box clamps on purpose below its last (it ends that line with
 * "…"), but not a line it shows in part. A line is taken as tall as its font size, not as the
 * font's taller ascent and descent, so that scripts with tall marks (Devanagari) do not count as
 * cut where their glyphs show. Left out: the simulated phone's own parts, toasts (which lie over the
 * page on purpose), the map's own drawing and credits, texts for screen readers only and controls
 * drawn only while focused.
 */
export function textsCutOrOverlapping(page: Page): Promise<TextMisfit[]> {
  return page.evaluate(() => {
    const LAYERS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';
    const LEFT_OUT = [
      '.kelvo-phone-panel', '.kelvo-phone-notifications', '.kelvo-phone-toasts', '.kelvo-phone-ad', '.kelvo-phone-dialog',
      'ion-toast', '.leaflet-pane', '.leaflet-control-attribution', '.visually-hidden-focusable', 'script', 'style', 'template',
    ].join(', ');
    const HOLDERS = [
      'ion-title', '.alert-title', '.alert-sub-title', 'ion-list-header', 'h1', 'h2', 'h3', 'h4', 'ion-label', 'label', '.label-text',
      'button', 'a[href]', '[role=button]', '[role=checkbox]', '[role=radio]', '[role=switch]', 'ion-button', 'ion-back-button', 'ion-segment-button',
    ].join(', ');
    const CONTROLS = [
      'button', 'a[href]', '[role=button]', 'input', 'textarea', 'select', 'ion-button', 'ion-back-button', 'ion-input', 'ion-textarea',
      'ion-select', 'ion-checkbox', 'ion-radio', 'ion-toggle', 'ion-searchbar',
    ].join(', ');

    const IONIC_CONTROLS = 'ion-input, ion-textarea, ion-select, ion-searchbar, ion-checkbox, ion-radio, ion-toggle, ion-datetime, ion-picker, ion-button, ion-back-button';

    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      return node.parentNode instanceof ShadowRoot ? node.parentNode.host : null;
    };
    /** The elements a node is drawn in, outwards, through slots and shadow roots. */
    const ancestors = (node: Node): Element[] => {
      const found: Element[] = [];
      for (let element = parentOf(node); element; element = parentOf(element)) found.push(element);
      return found;
    };
    const contains = (outer: Element, node: Node) => node === outer || ancestors(node).includes(outer);
    const name = (element: Element) => `${element.tagName.toLowerCase()}${[...element.classList].slice(0, 2).map((c) => `.${c}`).join('')}`;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const rect = (left: number, top: number, right: number, bottom: number) => new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    const paddingBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (getComputedStyle(element).display === 'inline') return box;
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      return rect(left, top, left + (element.clientWidth || box.width), top + (element.clientHeight || box.height));
    };

    // The layer on top: the uppermost open overlay, else the open drawer, else the page beneath them.
    const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex) || 0;
    const overlays = [...document.querySelectorAll(LAYERS)].filter((overlay) => overlay.checkVisibility({ visibilityProperty: true }) && !overlay.classList.contains('overlay-hidden'));
    const layer = overlays.sort((a, b) => zIndex(a) - zIndex(b)).at(-1) ?? document.querySelector('ion-menu.show-menu') ?? document.body;
    const beneath = layer === document.body ? `${LAYERS}, ion-menu` : null;

    const texts: Text[] = [];
    const fields: (HTMLInputElement | HTMLTextAreaElement)[] = [];
    const controls: Element[] = [];
    const walk = (node: Node) => {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
        return;
      }
      if (node instanceof Element) {
        if (node.matches(LEFT_OUT) || (beneath && node.matches(beneath)) || getComputedStyle(node).display === 'none') return;
        if (node.matches(CONTROLS)) controls.push(node);
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) fields.push(node);
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of node.childNodes) walk(child);
    };
    walk(layer);

    const misfits: { text: string; where: string; fault: string; by: number }[] = [];
    const report = (text: string, where: Element, fault: string, by: number) => {
      const entry = { text: text.trim().replace(/\s+/g, ' ').slice(0, 40), where: name(where), fault, by: Math.round(by) };
      if (!misfits.some((m) => m.text === entry.text && m.where === entry.where && m.fault === entry.fault)) misfits.push(entry);
    };

    /**
     * What of a box shows through the elements around a node, and the innermost of them that cuts
     * it: one that hides its overflow or contains its paint, up to the first box that scrolls in
     * that axis, beyond which a finger scrolls it in. Whole lines under a box's clamp count as hidden on purpose.
     */
    const clipping = (node: Node, box: DOMRect) => {
      let visible = box;
      let cut: { element: Element; by: number } | null = null;
      const scrolled = { x: false, y: false };
      for (const element of ancestors(node)) {
        const style = getComputedStyle(element);
        const paint = /paint|content|strict/.test(style.contain);
        const clipX = paint || clips(style.overflowX);
        const clipY = paint || clips(style.overflowY);
        if (!clipX && !clipY && !scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const edge = paddingBox(element);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && box.top >= edge.bottom - 1;
        if (clamped && !cut) return { cut, visible: rect(0, 0, 0, 0), clamped };
        if (!cut) {
          const beyond = Math.max(
            clipX && !scrolled.x ? Math.max(edge.left - box.left, box.right - edge.right) : 0,
            clipY && !scrolled.y ? Math.max(edge.top - box.top, box.bottom - edge.bottom) : 0,
          );
          if (beyond > 1) cut = { element, by: beyond };
        }
        visible = rect(Math.max(visible.left, edge.left), Math.max(visible.top, edge.top), Math.min(visible.right, edge.right), Math.min(visible.bottom, edge.bottom));
        scrolled.x ||= scrolls(style.overflowX);
        scrolled.y ||= scrolls(style.overflowY);
      }
      return { cut, visible, clamped: false };
    };
    /** Drawn for screen readers only: clipped to nothing on purpose. */
    const forReadersOnly = (element: Element) =>
      [element, ...ancestors(element)].some((around) => {
        const style = getComputedStyle(around);
        return (style.clip !== 'auto' && style.clip !== '') || (style.position === 'absolute' && style.clipPath !== 'none');
      });

    /** Drawn, seen and not faded out; an element without a box of its own (`display: contents`) as its drawn parent is. */
    const seen = (element: Element): boolean => {
      if (getComputedStyle(element).display === 'contents') {
        const parent = parentOf(element);
        return parent ? seen(parent) : false;
      }
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };

    const lines: { node: Text; parent: Element; box: DOMRect }[] = [];
    for (const node of texts) {
      const parent = parentOf(node);
      if (!parent || !seen(parent) || forReadersOnly(parent)) continue;
      const fontSize = parseFloat(getComputedStyle(parent).fontSize);
      const holder = ancestors(node).find((element) => element.matches(HOLDERS));
      const holderStyle = holder && getComputedStyle(holder);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const fragment of range.getClientRects()) {
        if (fragment.width < 1) continue;
        const inset = Math.max(0, (fragment.height - fontSize) / 2);
        const line = rect(fragment.left, fragment.top + inset, fragment.right, fragment.bottom - inset);
        const { cut, visible, clamped } = clipping(node, line);
        if (clamped) continue;
        if (cut) report(node.data, parent, `cut by ${cut.element === document.body ? 'the window' : name(cut.element)}`, cut.by);
        else if (holder && holderStyle) {
          const own = holder.getBoundingClientRect();
          const spill = Math.max(
            scrolls(holderStyle.overflowX) ? 0 : Math.max(own.left - line.left, line.right - own.right),
            scrolls(holderStyle.overflowY) ? 0 : Math.max(own.top - line.top, line.bottom - own.bottom),
          );
          if (spill > 1) report(node.data, parent, `overflows ${name(holder)}`, spill);
        }
        if (visible.width > 0 && visible.height > 0) lines.push({ node, parent, box: visible });
      }
    }

    // Fields: a placeholder wider than its field, a read-only value that does not fit it.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of fields) {
      const style = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (room <= 0) continue;
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const shown = field.value === '' ? field.placeholder : field.readOnly ? field.value : '';
      if (field instanceof HTMLTextAreaElement && field.readOnly && field.value !== '') {
        const over = field.scrollHeight - field.clientHeight;
        if (over > 1) report(field.value, field, `cut by ${name(field)}`, over);
      } else if (shown && !(field instanceof HTMLTextAreaElement)) {
        const over = measure.measureText(shown).width - room;
        if (over > 1) report(shown, field, `cut by ${name(field)}`, over);
      }
    }

    // Lying over another text, or over a control it is no part of.
    const overlap = (a: DOMRect, b: DOMRect) => Math.min(Math.min(a.right, b.right) - Math.max(a.left, b.left), Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    // Ionic's controls draw their own parts over one another (a select's button over its text, a
    // wheel's input over its rows): a text and a control within one of them are that one control.
    const ionicControl = (node: Node) => [node, ...ancestors(node)].reverse().find((around): around is Element => around instanceof Element && around.matches(IONIC_CONTROLS)) ?? null;
    const related = (a: Element, b: Node) =>
      contains(a, b) || (b instanceof Element && contains(b, a)) || (ionicControl(a) !== null && ionicControl(a) === ionicControl(b));
    const controlBoxes = controls.map((control) => ({ control, box: clipping(control, control.getBoundingClientRect()).visible }));
    for (const [n, line] of lines.entries()) {
      for (const other of lines.slice(n + 1)) {
        if (other.parent === line.parent || related(other.parent, line.parent)) continue;
        const by = overlap(line.box, other.box);
        if (by > 2) report(line.node.data, line.parent, `overlaps "${other.node.data.trim().slice(0, 30)}"`, by);
      }
      for (const { control, box } of controlBoxes) {
        if (related(control, line.node)) continue;
        const by = overlap(line.box, box);
        if (by > 2) report(line.node.data, line.parent, `overlaps ${name(control)}`, by);
      }
    }
    return misfits;
  });
}
