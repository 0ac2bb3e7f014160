/*
 * Mounts one inquiry item with real texts in English or Hindi and checks that labels and the
 * spoken badge are translated while the record's own values are not.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Language } from '../../core/i18n/Language';
import { createTexts } from '../../core/i18n/Texts';
import InquiryItem from './InquiryItem.vue';
import { inquiry } from './testRecords';

/**
 * The texts must be ready before the language is chosen, and both come before mounting, so the
 * first drawing is already in that language. The `key-tap` directive is replaced by an empty one,
 * as no test here presses a key.
 */
async function itemIn(language: Language, badge: { count: number; completed: boolean }) {
  const texts = createTexts();
  await texts.ready;
  await texts.use(language);
  return mount(InquiryItem, {
    props: { record: inquiry(7, { vehicle_type_text: 'Open, Trailer' }), volumeText: '20 - 30', showVolume: true, badge },
    global: { plugins: [texts.plugin], directives: { 'key-tap': {} } },
  });
}

describe('a live inquiry\'s responses badge', () => {
  it.each([
    ['en', false, '3 responses'],
    ['en', true, '3 responses, awarded'],
    ['hi', false, '3 जवाब'],
    ['hi', true, '3 जवाब, काम सौंपा गया'],
  ] as const)('in %s, awarded %s, reads out "%s" with the count filled in', async (language, completed, spoken) => {
    const item = await itemIn(language, { count: 3, completed });
    expect(item.get('[data-testid="responses-badge"] .visually-hidden').text()).toBe(spoken);
  });

  it('keeps the route\'s cities and the record\'s values as the server sent them in Hindi', async () => {
    const item = await itemIn('hi', { count: 1, completed: false });
    expect(item.get('h2').text()).toBe('Surat - Mumbai');
    expect(item.findAll('dt').map((label) => label.text())).toEqual(['पिकअप की तारीख', 'अनुमानित आयतन (M3)', 'वज़न (टन)', 'वाहन']);
    // Values stay the same in Hindi, even the English vehicle words.
    expect(item.findAll('dd').map((value) => value.text())).toEqual(['14/03/2025 02:30PM', '20 - 30', '12', 'Open, Trailer']);
  });
});
