/*
 * Mounts the ring with a count out of 120 and checks that the painted arc, the number in the
 * middle and the progressbar attributes all follow from that one value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ProgressRing from './ProgressRing.vue';

describe('the progress ring', () => {
  it.each([
    [0, 0],
    [30, 0.25],
    [60, 0.5],
    [120, 1],
  ])('at %i of 120 shows the count in its middle and paints %f of the circle from the top', (value, share) => {
    const ring = mount(ProgressRing, { props: { value, max: 120, label: 'Seconds since the code was sent' } });
    const arc = ring.get('circle.arc');
    const circumference = Number(arc.attributes('stroke-dasharray'));
    expect(circumference).toBeCloseTo(2 * Math.PI * Number(arc.attributes('r')));
    // The offset is the unpainted part: at 30 of 120 the share is 0.25, so 0.75 of the
    // circumference stays off.
    expect(Number(arc.attributes('stroke-dashoffset'))).toBeCloseTo(circumference * (1 - share));
    // An SVG circle's stroke begins at three o'clock; the quarter turn back starts it at the top.
    expect(arc.attributes('transform')).toBe('rotate(-90 60 60)');
    expect(ring.get('.count').text()).toBe(String(value));
    const bar = ring.get('[role="progressbar"]');
    expect(bar.attributes()).toMatchObject({ 'aria-valuenow': String(value), 'aria-valuetext': `${value} of 120 seconds`, 'aria-label': 'Seconds since the code was sent' });
  });
});
