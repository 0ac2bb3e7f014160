/*
 * Follows the ticked language, the app's texts and the stored choice through one choice that
 * succeeds and one whose texts cannot be fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { SettingsCtrl } from './SettingsCtrl';

describe('the language setting', () => {
  it('ticks the language shown, switches every text to the one chosen and keeps it', async () => {
    const { ctx, storage } = createTestContext();
    const ctrl = new SettingsCtrl(ctx);
    expect(ctrl.language).toBe('en');
    // Not awaited yet: the controller sets the tick before its first `await`, so 'hi' can be read
    // while the texts are still to come.
    const choosing = ctrl.chooseLanguage('hi');
    expect(ctrl.language).toBe('hi');
    await choosing;
    expect([ctx.texts.language, ctx.texts.show('menu.settings'), storage.getItem('language')]).toEqual(['hi', 'सेटिंग्स', 'hi']);
  });

  it('without the network to fetch a language, says so and ticks the language still shown', async () => {
    const { ctx, storage, fake } = createTestContext();
    // The controller catches this rejection, then reads the tick back from `ctx.texts.language`,
    // which is still 'en'.
    vi.spyOn(ctx.texts, 'use').mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    const ctrl = new SettingsCtrl(ctx);
    await ctrl.chooseLanguage('hi');
    expect([ctrl.language, ctx.texts.language, storage.getItem('language')]).toEqual(['en', 'en', null]);
    expect(fake.toasts).toEqual(['common.noInternet']);
  });
});
