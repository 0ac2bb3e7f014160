/*
 * Pins both forms of the viewport string: only the mode "phone" adds the scale limits and
 * user-scalable=no, and other modes leave zooming to the browser.
 */
import { describe, expect, it } from 'vitest';
import { viewportContent } from './viewport';

describe("the page's viewport", () => {
  it.each(['production', 'development'])('in the %s build lets the browser zoom', (mode) => {
    expect(viewportContent(mode)).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
  });

  it('in the phone build stays fixed', () => {
    expect(viewportContent('phone')).toBe('width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover');
  });
});
