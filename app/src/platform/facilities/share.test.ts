/*
 * Runs browserShare against a made-up navigator whose share sheet can succeed, be closed or
 * refuse, with or without a clipboard. Each case checks both the outcome told to the caller and
 * what really reached the sheet or the clipboard, so that an outcome of "copied" with nothing
 * copied would fail.
 */
import { describe, expect, it } from 'vitest';
import { browserShare, type ShareNavigator } from './share';

const load = { title: 'KELVO inquiry: Surat - Mumbai', text: 'Weight (Mt) : 4' };

type WebShareEnding = 'chosen' | 'aborted' | 'refused';

/** A browser's navigator with or without the Web Share API and a clipboard. */
function browser(webShare: WebShareEnding | null, withClipboard: boolean, canShare = true) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {};
  if (webShare) {
    nav.canShare = () => canShare;
    nav.share = async function (this: ShareNavigator, data) {
      // Called unbound, a browser's own share throws "Illegal invocation".
      if (this !== nav) throw new TypeError('Illegal invocation');
      // The adapter tells a closed sheet from a refusal by the error's name alone: AbortError ends
      // the share as cancelled, while any other error falls back to the clipboard.
      if (webShare === 'aborted') throw new DOMException('Share canceled', 'AbortError');
      if (webShare === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
      shared.push(data);
    };
  }
  if (withClipboard) nav.clipboard = { writeText: async (text) => void copied.push(text) };
  return { nav, shared, copied };
}

describe('sharing in a browser', () => {
  // After the name come the sheet's ending (null for no share sheet), whether there is a
  // clipboard, what canShare answers, the outcome, and the numbers of shares and copies.
  it.each([
    ['with the Web Share API shares', 'chosen', true, true, 'shared', 1, 0],
    ['with the Web Share API, its sheet closed, shares nothing', 'aborted', true, true, 'cancelled', 0, 0],
    ['whose share sheet refuses copies', 'refused', true, true, 'copied', 0, 1],
    ['whose share sheet cannot take the text copies', 'chosen', true, false, 'copied', 0, 1],
    ['whose share sheet refuses, without a clipboard, fails', 'refused', false, true, 'failed', 0, 0],
    ['with only a clipboard copies', null, true, true, 'copied', 0, 1],
  ] as const)('%s', async (_, webShare, withClipboard, canShare, outcome, shares, copies) => {
    const { nav, shared, copied } = browser(webShare, withClipboard, canShare);
    expect(await browserShare(nav)!.share(load)).toBe(outcome);
    expect([shared.length, copied.length]).toEqual([shares, copies]);
    // The clipboard has no field for a title, so it goes in as the first line.
    if (copies) expect(copied).toEqual([`${load.title}\n${load.text}`]);
  });

  it('offers nothing with neither a share sheet nor a clipboard', () => {
    expect(browserShare({})).toBeNull();
  });
});
