/*
 * Checks the words the popups, the loading overlay and the toast end up with once Hindi is chosen.
 * Ionic's controllers are replaced by a mock that records the options of each overlay in
 * `created`, and the tests compare those records. The toast takes another path, through the
 * simulated phone, and is read from that phone's log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTexts, withValues } from '../i18n/Texts';
import { SimulatedPhone } from '../../platform/simulator/SimulatedPhone';
import { memoryStorage } from '../../testing/memoryStorage';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted as well to
 * exist in time.
 */
const created = vi.hoisted(() => [] as Record<string, unknown>[]);

/** Ionic's alert controller, keeping what each alert was asked to show; every alert closes at once. */
vi.mock('./ionicOverlays', () => {
  const overlay = (options: Record<string, unknown>) => {
    created.push(options);
    // `onDidDismiss` resolves at once with a role, so awaiting a popup returns without anyone
    // pressing a button.
    return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }), dismiss: async () => true };
  };
  return {
    alertController: { create: async (options: Record<string, unknown>) => overlay(options), getTop: async () => undefined },
    loadingController: { create: async (options: Record<string, unknown>) => overlay(options) },
    toastController: { create: async (options: Record<string, unknown>) => overlay(options) },
  };
});

const { createIonicUi } = await import('./IonicUi');

async function hindiUi() {
  const phone = new SimulatedPhone(memoryStorage(), { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} }, '1.0.0', document);
  const texts = createTexts();
  // `show` returns its text synchronously, so the language has to be in place before a popup asks
  // for one.
  await texts.use('hi');
  // Emptied in place, since the mock holds this same array; records of an earlier test would
  // otherwise show up in the next comparison.
  created.length = 0;
  return { phone, ui: createIonicUi(phone.device(), document, texts.show) };
}

describe('the popups in Hindi', () => {
  it('show the keys they are handed in Hindi and any other text, the server’s, as it stands', async () => {
    const { ui } = await hindiUi();
    // A list becomes bulleted lines joined by line breaks. The second item is no message key, so
    // it passes through unchanged.
    await ui.errorPopup('transporter.title', ['transporter.notFound', 'Server says no.']);
    await ui.confirm({ title: 'menu.signOut', message: 'menu.signOutQuestion', cancelText: 'menu.signOutCancel', okText: 'menu.signOutConfirm' });
    await ui.showLoading();
    // Narrowed to three fields; the loading overlay is created without header or buttons, so those
    // come out undefined.
    expect(created.map(({ header, message, buttons }) => ({ header, message, buttons }))).toEqual([
      { header: 'ट्रांसपोर्टर का विवरण', message: '\u2022 ट्रांसपोर्टर का विवरण नहीं मिला।\n\u2022 Server says no.', buttons: ['ठीक है'] },
      {
        header: 'साइन आउट',
        message: 'क्या आप KELVO से साइन आउट करना चाहते हैं?',
        buttons: [expect.objectContaining({ text: 'रद्द करें' }), expect.objectContaining({ text: 'साइन आउट करें' })],
      },
      { header: undefined, message: 'लोड हो रहा है...', buttons: undefined },
    ]);
  });

  it('hand the phone its toast in Hindi', async () => {
    const { ui, phone } = await hindiUi();
    await ui.toast('common.noInternet');
    // The device offers a native toast, so `toast` hands it the translated text and never reaches
    // the toast controller.
    expect(phone.log()).toEqual([{ type: 'toast', text: 'इंटरनेट कनेक्शन उपलब्ध नहीं है।' }]);
  });

  it('fill in the values handed beside a key, in a message and in a list', async () => {
    const { ui } = await hindiUi();
    // A single message gets no bullet, and the count of 12 lands inside the translated sentence.
    await ui.errorPopup('login.failed', withValues('common.tooManyCodesMinutes', { count: 12 }));
    // Each list item is translated on its own, so one with values and a bare key can stand side by
    // side.
    await ui.infoPopup('otp.verifyFailed', [withValues('common.tooManyTriesHours', { count: 3 }), 'otp.blank']);
    expect(created.map(({ header, message }) => ({ header, message }))).toEqual([
      { header: 'लॉगिन नहीं हो सका', message: 'बहुत ज़्यादा कोड माँगे गए। 12 मिनट बाद फिर कोशिश करें।' },
      { header: 'OTP सत्यापन नहीं हो सका', message: '\u2022 बहुत ज़्यादा बार कोशिश की गई। 3 घंटे बाद फिर कोशिश करें।\n\u2022 OTP कोड खाली नहीं हो सकता।' },
    ]);
  });
});
