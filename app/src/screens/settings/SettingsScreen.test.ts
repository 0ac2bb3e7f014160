import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createSharedView, SHARED_VIEW } from '../../core/SharedView';
import SettingsScreen from './SettingsScreen.vue';

// happy-dom cannot build these components' shadow styles; only the layout's order is looked at here.
for (const tag of ['ion-toggle', 'ion-button']) if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});

describe('the settings screen', () => {
  it('keeps the network banner\'s place free above the first switch, and shows no in-app strip there', () => {
    const view = { ...createSharedView(), isBannerAdShow: true, bannerImage: 'img/banner-1.png' };
    const screen = mount(SettingsScreen, { props: { ctrl: {} }, global: { provide: { [SHARED_VIEW as symbol]: view } } });
    const band = screen.find('[data-testid="banner-band"]');
    expect(band.exists()).toBe(true);
    const firstSwitch = screen.get('ion-toggle').element;
    expect(band.element.compareDocumentPosition(firstSwitch) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.find('[data-testid="banner-strip"]').exists()).toBe(false);
  });
});
