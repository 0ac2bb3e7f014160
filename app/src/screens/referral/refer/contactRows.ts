import { callOutline, personOutline } from 'ionicons/icons';
import { whenIdle } from '../../../core/whenIdle';
import type { ContactEntry } from './contactEntries';

/**
 * Rows of one height: where each row stands follows from its place, whatever the list's length.
 * 68 px, or as tall as a row's two lines take where the text is larger (the phone's text size).
 */
export const ROW_HEIGHT = 68;

/** Boxes made ahead while the page is idle, for a search to give out: about the rows of a screen. */
const SPARE_BOXES = 16;

/** An ionicon's own drawing, taken from the text of its address: drawn in the page, it costs no element of Ionic's. */
const drawingOf = (icon: string): string => icon.slice(icon.indexOf('<svg'));

const ROW_MARKUP = [
  '<div class="contact" role="listitem" data-testid="contact-entry">',
  `<div class="line"><span class="icon" aria-hidden="true">${drawingOf(personOutline)}</span><span class="name" dir="auto"> </span></div>`,
  `<div class="line number"><span class="icon" aria-hidden="true">${drawingOf(callOutline)}</span><span> </span></div>`,
  '</div>',
].join('');

interface Row {
  element: HTMLElement;
  name: Text;
  number: Text;
  box: HTMLInputElement | null;
  entry: ContactEntry | null;
}

/**
 * Draws the entries in and near the view into the list's element, a row per place, each moved to
 * its place. A search rewrites the texts of the rows in view and changes nothing else in them; the
 * drawing is the page's own, since Vue's patch and Ionic's elements cost several times the budget
 * of a search on a slow phone.
 *
 * Each entry gets a check box of its own whenever its row takes it, never one handed on from the
 * entry the row showed before: a box keeps the name it was read out by, its tick and its focus.
 * Making a box is most of what a search costs here, so boxes that no entry has had yet are made
 * ahead while the page is idle.
 */
export class ContactRows {
  /** The rows drawn, by their place in the list. */
  private readonly rows = new Map<number, Row>();
  private readonly entryOfBox = new WeakMap<EventTarget, ContactEntry>();
  private readonly pattern: HTMLTemplateElement;
  private readonly spare: HTMLInputElement[] = [];
  private refilling = false;
  private rowHeight = ROW_HEIGHT;
  private count = 0;
  private readonly sized: ResizeObserver;

  /** `onRowHeight` hears of each new height of the rows. */
  constructor(
    private readonly element: HTMLElement,
    onTick: (entry: ContactEntry, checked: boolean) => void,
    onRowHeight: (px: number) => void = () => undefined,
  ) {
    this.pattern = element.ownerDocument.createElement('template');
    this.pattern.innerHTML = ROW_MARKUP;
    element.addEventListener('change', (event) => {
      const entry = event.target ? this.entryOfBox.get(event.target) : undefined;
      if (entry) onTick(entry, (event.target as HTMLInputElement).checked);
    });
    // A row out of sight, as tall as its text takes, measured again whenever that changes.
    const probe = this.probe();
    this.sized = new (element.ownerDocument.defaultView!.ResizeObserver)(() => {
      const px = Math.max(ROW_HEIGHT, Math.ceil(probe.getBoundingClientRect().height));
      if (px === this.rowHeight) return;
      this.rowHeight = px;
      this.place();
      onRowHeight(px);
    });
    this.sized.observe(probe);
  }

  /** Stops measuring the rows. */
  stop(): void {
    this.sized.disconnect();
  }

  /** Shows the entries from `first` up to, not including, `end`, in the list's order. */
  draw(entries: readonly ContactEntry[], first: number, end: number): void {
    this.count = entries.length;
    // The whole list's height, so that the scroll bar and the scroll offset stand for the whole list.
    this.element.style.height = `${entries.length * this.rowHeight}px`;
    // Position and size tell assistive technology where a row stands among rows not in the page.
    const size = String(entries.length);
    for (const [place, row] of this.rows) {
      if (place >= first && place < end) continue;
      row.element.remove();
      this.rows.delete(place);
    }
    // Rows stand in the list's order, as they are read out and reached with the tab key.
    let before: HTMLElement | null = null;
    for (let place = first; place < end; place += 1) {
      const row: Row = this.rows.get(place) ?? this.added(place, before);
      this.show(row, entries[place]!);
      if (row.element.getAttribute('aria-setsize') !== size) row.element.setAttribute('aria-setsize', size);
      before = row.element;
    }
  }

  private probe(): HTMLElement {
    const probe = (this.pattern.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    probe.className = 'contact-probe';
    for (const name of ['role', 'data-testid']) probe.removeAttribute(name);
    probe.setAttribute('aria-hidden', 'true');
    for (const text of probe.querySelectorAll('.line > span:not(.icon)')) text.textContent = 'Name 0';
    this.element.append(probe);
    return probe;
  }

  /** Every row drawn moved to its place, and the list as tall as its rows, at the rows' height now. */
  private place(): void {
    this.element.style.height = `${this.count * this.rowHeight}px`;
    this.element.style.setProperty('--contact-row-height', `${this.rowHeight}px`);
    for (const [place, row] of this.rows) row.element.style.transform = `translateY(${place * this.rowHeight}px)`;
  }

  private added(place: number, before: HTMLElement | null): Row {
    const element = (this.pattern.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    element.style.transform = `translateY(${place * this.rowHeight}px)`;
    element.setAttribute('aria-posinset', String(place + 1));
    const [name, number] = [...element.querySelectorAll('.line > span:not(.icon)')].map((span) => span.firstChild as Text);
    const row: Row = { element, name: name!, number: number!, box: null, entry: null };
    if (before) before.after(element);
    else this.element.prepend(element);
    this.rows.set(place, row);
    return row;
  }

  private show(row: Row, entry: ContactEntry): void {
    if (row.entry === entry) return;
    row.entry = entry;
    row.name.data = entry.name;
    row.number.data = entry.mobile_no;
    const box = this.boxOf(entry);
    if (row.box) row.box.replaceWith(box);
    else row.name.parentElement!.after(box);
    row.box = box;
  }

  private boxOf(entry: ContactEntry): HTMLInputElement {
    const box = this.spare.pop() ?? this.newBox();
    box.setAttribute('aria-label', `${entry.name} ${entry.mobile_no}`);
    box.checked = entry.checked;
    this.entryOfBox.set(box, entry);
    this.refill();
    return box;
  }

  private newBox(): HTMLInputElement {
    const box = this.element.ownerDocument.createElement('input');
    box.type = 'checkbox';
    box.className = 'box';
    return box;
  }

  private refill(): void {
    if (this.refilling) return;
    this.refilling = true;
    whenIdle(this.element.ownerDocument.defaultView!, () => {
      this.refilling = false;
      while (this.spare.length < SPARE_BOXES) this.spare.push(this.newBox());
    });
  }
}
