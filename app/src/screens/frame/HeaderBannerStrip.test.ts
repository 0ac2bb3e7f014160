import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createSharedView, SHARED_VIEW } from '../../core/SharedView';
import HeaderBannerStrip from './HeaderBannerStrip.vue';

describe('the advertising band', () => {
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
