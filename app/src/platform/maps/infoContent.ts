import type { InfoContent } from './Maps';

/** Both Leaflet and Google read a text given to an info window as HTML; an address must never be. */
export function infoElement(content: InfoContent): HTMLElement {
  if (typeof content !== 'string') return content;
  const text = document.createElement('span');
  text.textContent = content;
  return text;
}
