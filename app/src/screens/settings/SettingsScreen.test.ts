/*
 * Mounts the settings screen with a working controller and a test context, then reads the elements
 * it draws. One test looks at the order of the banner's place and the switches, the other at how
 * the texts follow a language choice from the radio group's event down to the store.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createSharedView, SHARED_VIEW } from '../../core/SharedView';
import { createTestContext } from '../../testing/testContext';
import { SettingsCtrl } from './SettingsCtrl';
import SettingsScreen from './SettingsScreen.vue';

// happy-dom cannot build these components' shadow styles; only the layout's order is looked at here.
for (const tag of ['ion-toggle', 'ion-button', 'ion-radio-group', 'ion-radio', 'ion-list-header']) {
  // Defining a tag twice throws, hence the check. The class is written inside the loop because one
  // constructor can be registered for one tag only.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

async function mountSettings() {
  const context = createTestContext();
  await context.ctx.texts.ready;
  // The controller is a plain class: without the reactive proxy, its changes to `language` would
  // not redraw the screen.
  const ctrl = reactive(new SettingsCtrl(context.ctx)) as SettingsCtrl;
  // A banner is switched on and has an image, so the strip missing below is not for want of
  // something to show.
  const view = { ...createSharedView(), isBannerAdShow: true, bannerImage: 'img/banner-1.png' };
  const screen = mount(SettingsScreen, {
    props: { ctrl },
    global: { plugins: [context.ctx.texts.plugin], provide: { [SHARED_VIEW as symbol]: view } },
  });
  return { ...context, ctrl, screen };
}

describe('the settings screen', () => {
  it('keeps the network banner\'s place free above the first switch, and shows no in-app strip there', async () => {
    const { screen } = await mountSettings();
    const band = screen.find('[data-testid="banner-band"]');
    expect(band.exists()).toBe(true);
    const firstSwitch = screen.get('ion-toggle').element;
    // The result is a bit mask, so the one bit is picked out: it is set when the switch comes
    // after the band.
    expect(band.element.compareDocumentPosition(firstSwitch) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.find('[data-testid="banner-strip"]').exists()).toBe(false);
  });

  it('offers the languages each in its own name, and redraws its texts in the one chosen at once', async () => {
    const { screen, storage } = await mountSettings();
    expect(screen.findAll('ion-radio').map((radio) => radio.text())).toEqual(['English', 'हिन्दी']);
    expect(screen.findAll('ion-toggle').map((toggle) => toggle.text())).toEqual(['Push Notification', 'Email Notification', 'Light On Startup']);
    // The event is sent by hand, with the chosen value in `detail`, since the plain element
    // defined above raises none.
    screen.get('[data-testid="language"]').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'hi' } }));
    await vi.waitFor(async () => {
      await flushPromises();
      expect(screen.get('ion-list-header').text()).toBe('भाषा');
    });
    expect(screen.get('[data-testid="language"]').attributes('value')).toBe('hi');
    expect(screen.get('ion-footer ion-button').text()).toBe('सहेजें');
    expect(screen.findAll('ion-radio').map((radio) => radio.text())).toEqual(['English', 'हिन्दी']);
    expect(storage.getItem('language')).toBe('hi');
  });
});
