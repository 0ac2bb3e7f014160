/*
 * Mounts the search field on a picker whose map modal was opened for a point that already has an
 * address, and checks the two ways of emptying it. Deleting the text touches only the suggestions,
 * while the clear mark also empties the address on the form. The tests read the form through the
 * points object behind the target.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestContext } from '../../testing/testContext';
import { PlacePicker } from './PlacePicker';
import PlaceSearchField from './PlaceSearchField.vue';
import type { ChosenPlace, PlaceTarget, PointField } from './WorkingPlace';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The map modal's field, opened on a load point the form already holds. */
async function mapFieldOnChosenPoint() {
  const points: Partial<Record<PointField, ChosenPlace>> = {
    fromAddress: { name: 'Surat, Gujarat, India', lat: 21.17, lng: 72.83, city: 'Surat', state: 'Gujarat' },
  };
  const target: PlaceTarget = {
    read: (field) => points[field] ?? {},
    write: (field, place) => void (points[field] = place),
    clearAddress: (field) => void (points[field] = { ...points[field]!, name: '' }),
  };
  // Made reactive so that the mounted field follows the changes the picker makes to itself.
  const picker = reactive(new PlacePicker(createTestContext().ctx)) as PlacePicker;
  // mapModalShown() is not called, so no location check runs and no map is made.
  picker.openMapModal('fromAddress', target);
  // The focus directive is registered empty, so focus plays no part. The field is attached to the
  // page, which afterEach empties again.
  const field = mount(PlaceSearchField, {
    props: { picker, clearInside: true },
    global: { directives: { 'is-focused': {} } },
    attachTo: document.body,
  });
  await vi.advanceTimersByTimeAsync(0);
  const input = field.get('input').element as HTMLInputElement;
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Longer than the 500 ms typing pause, so the text has been handed over when this returns.
    await vi.advanceTimersByTimeAsync(600);
  };
  return { points, picker, field, input, type };
}

describe('the map modal\'s search field', () => {
  it('emptied by typing empties only the suggestions: the form keeps its address', async () => {
    const { points, picker, input, type } = await mapFieldOnChosenPoint();
    expect(input.value).toBe('Surat, Gujarat, India');
    // Set by hand, because searches are paused for the first second after opening on a chosen
    // point.
    picker.suggestions.predictions = [{ description: 'Surat, Gujarat, India' }];
    await type('Sur');
    await type('');
    expect(points.fromAddress?.name).toBe('Surat, Gujarat, India');
    expect(picker.suggestions.predictions).toEqual([]);
  });

  it('is cleared by its clear mark, which also empties the point\'s address', async () => {
    const { points, picker, field } = await mapFieldOnChosenPoint();
    await field.get('[aria-label="Clear search"]').trigger('click');
    // Only the name is emptied; the coordinates and city stay with the point.
    expect(points.fromAddress).toMatchObject({ name: '', lat: 21.17, city: 'Surat' });
    expect(picker.suggestions.searchText).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(field.find('[aria-label="Clear search"]').exists()).toBe(false);
  });
});
