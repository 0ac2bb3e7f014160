import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactEntry } from './contactEntries';
import { ContactRows, ROW_HEIGHT } from './contactRows';

const book: ContactEntry[] = Array.from({ length: 30 }, (_, i) => ({ name: `Friend ${i}`, mobile_no: `98250${String(i).padStart(5, '0')}`, checked: false }));

let element: HTMLElement;
let onTick: ReturnType<typeof vi.fn<(entry: ContactEntry, checked: boolean) => void>>;
let rows: ContactRows;
beforeEach(() => {
  document.body.innerHTML = '<div></div>';
  element = document.body.firstElementChild as HTMLElement;
  onTick = vi.fn<(entry: ContactEntry, checked: boolean) => void>();
  rows = new ContactRows(element, onTick);
});

/**
 * Reads rows in document order, so a row inserted at the wrong side of its neighbours fails even
 * when its transform is right.
 */
const drawn = () =>
  [...element.querySelectorAll<HTMLElement>('[data-testid=contact-entry]')].map((row) => ({
    lines: [...row.querySelectorAll('.line')].map((line) => line.textContent),
    place: row.style.transform,
    position: [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')],
  }));
const boxes = () => [...element.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];

describe('the contact rows', () => {
  it.each([
    ['the top of the list', 0, 5, [0, 1, 2, 3, 4]],
    ['scrolled on', 20, 25, [20, 21, 22, 23, 24]],
    ['overlapping the rows drawn, further down', 3, 8, [3, 4, 5, 6, 7]],
    ['overlapping the rows drawn, further up', 0, 3, [0, 1, 2]],
  ])('draws the entries in view in the list’s order, each at its place: %s', (_, first, end, places) => {
    // Leaves rows 2 to 5 in the page for the second draw to work from. Drawing 3 to 8 then drops
    // row 2, keeps 3 to 5 and adds 6 and 7; drawing 0 to 3 keeps only row 2 and must put 0 and 1
    // before it.
    rows.draw(book, 2, 6);
    rows.draw(book, first, end);
    expect(drawn()).toEqual(
      places.map((place) => ({
        lines: [`Friend ${place}`, book[place]!.mobile_no],
        place: `translateY(${place * ROW_HEIGHT}px)`,
        position: [String(place + 1), '30'],
      })),
    );
    expect(element.style.height).toBe(`${30 * ROW_HEIGHT}px`);
    expect(boxes().map((box) => box.getAttribute('aria-label'))).toEqual(places.map((place) => `${book[place]!.name} ${book[place]!.mobile_no}`));
  });

  it('keeps the box of a row whose entry stays, and gives a row that takes another entry that entry’s own box', () => {
    rows.draw(book, 0, 3);
    const [first, second] = boxes();
    first!.click();
    expect(onTick).toHaveBeenCalledWith(book[0], true);
    // The rows only report a tick; storing it in the entry is the listener's part, done here by
    // hand.
    book[0]!.checked = true;
    const found = [book[0]!, book[7]!];
    rows.draw(found, 0, 2);
    // Place 0 still shows the same entry object, so its box is left alone, while place 1 goes from
    // entry 1 to entry 7 and gets another box.
    expect(boxes()[0]).toBe(first);
    expect(boxes()[1]).not.toBe(second);
    expect(drawn().map((row) => row.position)).toEqual([['1', '2'], ['2', '2']]);
    expect(boxes().map((box) => [box.getAttribute('aria-label'), box.checked])).toEqual([
      ['Friend 0 9825000000', true],
      ['Friend 7 9825000007', false],
    ]);
    boxes()[1]!.click();
    expect(onTick).toHaveBeenLastCalledWith(book[7], true);
    book[0]!.checked = false;
  });

  it('leaves nothing drawn for an empty list', () => {
    rows.draw(book, 0, 5);
    rows.draw([], 0, 0);
    expect(drawn()).toEqual([]);
    expect(element.style.height).toBe('0px');
  });

  describe('where the text is larger than a row of 68 px holds (the phone’s text size)', () => {
    it('makes every row, and the list, as tall as a row’s text takes, and tells the list', () => {
      let measured: () => void = () => undefined;
      const view = element.ownerDocument.defaultView!;
      const { ResizeObserver } = view;
      // Has to be in place before the rows are built, since their constructor looks the class up
      // on the window and creates its observer there. It keeps the callback, so that the test
      // decides when a measurement happens.
      view.ResizeObserver = class {
        constructor(callback: ResizeObserverCallback) {
          measured = () => callback([], this);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      };
      const heights: number[] = [];
      document.body.innerHTML = '<div></div>';
      element = document.body.firstElementChild as HTMLElement;
      const large = new ContactRows(element, onTick, (px) => heights.push(px));
      view.ResizeObserver = ResizeObserver;
      large.draw(book, 2, 5);
      const probe = element.querySelector<HTMLElement>('.contact-probe')!;
      // 101.5 px is rounded up to 102, so the rows at places 2, 3 and 4 move to 204, 306 and 408
      // px.
      vi.spyOn(probe, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 101.5));
      measured();
      expect(heights).toEqual([102]);
      expect(drawn().map((row) => row.place)).toEqual(['translateY(204px)', 'translateY(306px)', 'translateY(408px)']);
      expect(element.style.height).toBe(`${30 * 102}px`);
      // The measuring row is no entry: it is not read out.
      expect(probe.getAttribute('aria-hidden')).toBe('true');
    });
  });
});
