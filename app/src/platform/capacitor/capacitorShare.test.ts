/*
 * Checks which outcome `createCapacitorShare` reports for each way sharing can go. Both the share
 * plug-in and the clipboard are passed in as arguments, so plain fakes do and no module is mocked.
 * Each fake comes with a list of what it was given, which shows whether the text went to the share
 * sheet or to the clipboard.
 */
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import type { ClipboardWriter } from '../facilities/share';
import { createCapacitorShare, SHARE_CANCELLED, SHARE_DIALOG_TITLE } from './capacitorShare';

const load = { title: 'KELVO inquiry: Surat - Mumbai', text: 'Weight (Mt) : 4' };

/** The share plug-in as the phone answers it: able to share or not, and how the sheet ends. */
function sharePlugin(canShare: boolean | 'throws', ending: 'chosen' | 'closed' | 'broken' = 'chosen') {
  const shown: ShareOptions[] = [];
  const plugin = {
    // 'throws' stands for a plug-in that rejects the question itself, which the facility treats
    // like the answer false.
    canShare: () => (canShare === 'throws' ? Promise.reject(new Error('not implemented')) : Promise.resolve({ value: canShare })),
    share(options: ShareOptions) {
      shown.push(options);
      // The facility tells a closed sheet from a failure by this exact message alone, so the
      // rejection below, with other words, comes out as 'failed'.
      if (ending === 'closed') return Promise.reject(new Error(SHARE_CANCELLED));
      if (ending === 'broken') return Promise.reject(new Error("Can't share while sharing is in progress"));
      return Promise.resolve({ activityType: 'com.whatsapp' });
    },
  } satisfies SharePlugin;
  return { plugin, shown };
}

function clipboard(works = true) {
  const copied: string[] = [];
  const writer = {
    // The comma expression notes the text and then resolves; a refusing clipboard notes nothing.
    writeText: (text: string) => (works ? (copied.push(text), Promise.resolve()) : Promise.reject(new DOMException('denied', 'NotAllowedError'))),
  } satisfies ClipboardWriter;
  return { writer, copied };
}

describe('sharing through the phone\'s share plug-in', () => {
  it('hands the title and text to the share sheet under its heading', async () => {
    const { plugin, shown } = sharePlugin(true);
    const { writer, copied } = clipboard();
    expect(await createCapacitorShare(plugin, writer).share(load)).toBe('shared');
    expect(shown).toEqual([{ ...load, dialogTitle: SHARE_DIALOG_TITLE }]);
    expect(copied).toEqual([]);
  });

  it('heads the share sheet with the heading the text names, in the language shown', async () => {
    const { plugin, shown } = sharePlugin(true);
    // No clipboard is needed here, as it is used only when the plug-in cannot share.
    await createCapacitorShare(plugin, null).share({ ...load, sheetTitle: 'पूछताछ शेयर करें' });
    expect(shown).toEqual([{ ...load, dialogTitle: 'पूछताछ शेयर करें' }]);
  });

  it.each([
    ['closed without a choice', 'closed', 'cancelled'],
    ['refused by the plug-in', 'broken', 'failed'],
  ] as const)('tells a sheet %s apart', async (_, ending, outcome) => {
    const { plugin } = sharePlugin(true, ending);
    expect(await createCapacitorShare(plugin, clipboard().writer).share(load)).toBe(outcome);
  });

  it.each([
    ['says it cannot share', false],
    ['cannot even tell', 'throws'],
  ] as const)('copies the text where the plug-in %s, or fails without a clipboard', async (_, canShare) => {
    const { plugin, shown } = sharePlugin(canShare);
    const { writer, copied } = clipboard();
    expect(await createCapacitorShare(plugin, writer).share(load)).toBe('copied');
    // The clipboard takes a single text, so the title becomes its first line: 'KELVO inquiry:
    // Surat - Mumbai', then 'Weight (Mt) : 4'.
    expect(copied).toEqual([`${load.title}\n${load.text}`]);
    expect(shown).toEqual([]);
    expect(await createCapacitorShare(plugin, null).share(load)).toBe('failed');
    expect(await createCapacitorShare(plugin, clipboard(false).writer).share(load)).toBe('failed');
  });
});
