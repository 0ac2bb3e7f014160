/*
 * Checks the directions address by parsing it back into its parameters.
 */
import { describe, expect, it } from 'vitest';
import { drivingDirectionsUrl } from './navigation';

describe('the directions address', () => {
  it('asks for driving directions between the two addresses, written safely', () => {
    // An unescaped & would cut the destination short after "Andheri East" and add a stray
    // parameter.
    const url = new URL(drivingDirectionsUrl('Ring Road, Surat', 'Andheri East & Co, Mumbai'));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      origin: 'Ring Road, Surat',
      destination: 'Andheri East & Co, Mumbai',
      travelmode: 'driving',
    });
  });
});
