/*
 * Mounts one response item with real texts and checks that its status label and award button's
 * accessible name follow a language switch without remounting.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTexts } from '../../core/i18n/Texts';
import ResponseItem from './ResponseItem.vue';

describe('a response in the list', () => {
  it('names its status and its award in the language shown, and follows a change at once', async () => {
    const texts = createTexts();
    await texts.ready;
    const item = mount(ResponseItem, {
      props: { record: { id: 1, registration_no: 'GJ05AB1001', inquiry_status: 2 }, stripe: 'paid', awardable: true },
      global: { plugins: [texts.plugin] },
    });
    // Reads the DOM anew on each call, so the second check sees what was redrawn after the switch.
    const shown = () => [item.get('[data-testid="response-status"]').text(), item.get('ion-button').attributes('aria-label')];
    expect(shown()).toEqual(['Paid', 'Award']);
    await texts.use('hi');
    await flushPromises();
    expect(shown()).toEqual(['भुगतान हुआ', 'अवार्ड करें']);
  });
});
