/*
 * Mounts the header's advertising band with a hand-made shared view and checks when the band and
 * its in-app strip are drawn, and which picture the strip shows. The view is provided under the
 * same key the component injects, so each test controls the band through that object and the
 * `rotation` prop alone.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import banner2 from '../../../img/banner-2.png';
import banner2Hindi from '../../../img/banner-2-hi.png';
import banner3 from '../../../img/banner-3.png';
import banner3Hindi from '../../../img/banner-3-hi.png';
import { createTexts } from '../../core/i18n/Texts';
import { createSharedView, SHARED_VIEW } from '../../core/SharedView';
import HeaderBannerStrip from './HeaderBannerStrip.vue';

describe('the advertising band', () => {
  // The strip needs both `isBannerAdShow` and `rotation`. The band is there when a network banner
  // is possible or when the strip is drawn, so in the last row, with neither, nothing is left.
  it.each([
    { adBand: true, isBannerAdShow: false, rotation: true, band: true, strip: false },
    { adBand: true, isBannerAdShow: true, rotation: true, band: true, strip: true },
    { adBand: true, isBannerAdShow: true, rotation: false, band: true, strip: false },
    { adBand: false, isBannerAdShow: false, rotation: true, band: false, strip: false },
    { adBand: false, isBannerAdShow: true, rotation: true, band: true, strip: true },
    { adBand: false, isBannerAdShow: true, rotation: false, band: false, strip: false },
  ])('with a network banner possible $adBand, the strip on $isBannerAdShow and rotation $rotation: band $band, strip $strip', (c) => {
    const view = { ...createSharedView(), adBand: c.adBand, isBannerAdShow: c.isBannerAdShow, bannerImage: 'img/banner-1.png' };
    const band = mount(HeaderBannerStrip, { props: { rotation: c.rotation }, global: { provide: { [SHARED_VIEW as symbol]: view } } });
    expect(band.find('[data-testid="banner-band"]').exists()).toBe(c.band);
    expect(band.find('[data-testid="banner-strip"]').exists()).toBe(c.strip);
  });
});

describe('the in-app strip', () => {
  it('draws each picture of the rotation in the language shown, and follows a change at once', async () => {
    const texts = createTexts();
    await texts.ready;
    // Reactive, unlike the plain view above, because the picture is changed after mounting and the
    // strip has to notice.
    const view = reactive({ ...createSharedView(), isBannerAdShow: true, bannerImage: banner2 });
    const band = mount(HeaderBannerStrip, { global: { plugins: [texts.plugin], provide: { [SHARED_VIEW as symbol]: view } } });
    const picture = () => band.get('[data-testid="banner-strip"]').attributes('src');
    expect(picture()).toBe(banner2);
    await texts.use('hi');
    await flushPromises();
    // The view still holds the English picture; only the language has changed, so the strip picks
    // the Hindi one while drawing.
    expect(picture()).toBe(banner2Hindi);
    view.bannerImage = banner3;
    await flushPromises();
    expect(picture()).toBe(banner3Hindi);
    await texts.use('en');
    await flushPromises();
    expect(picture()).toBe(banner3);
  });
});
