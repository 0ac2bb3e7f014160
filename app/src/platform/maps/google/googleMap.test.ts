/*
 * Checks the Google map, its markers and its routes against the fake libraries, with no network.
 * Each test draws a map through drawMap, acts on the returned map or marker, and then reads what
 * the fakes recorded. User actions are played from the fake's side, by tapping the fake map or
 * dispatching events on a fake marker. Route answers are set on the computeRoutes spy before
 * showRoute is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapOptions } from '../Maps';
import { createGoogleMaps } from './GoogleMaps';
import { FakeLatLng, fakeGoogleMaps } from './fakeGoogleMaps';

const surat = { lat: 21.1959, lng: 72.8302 };
const mumbai = { lat: 19.0728, lng: 72.8826 };

/**
 * Goes through createGoogleMaps, so loading the libraries is exercised as well. The given options
 * are spread last and override the defaults; an explicit undefined, as the route test passes for
 * center, removes the default too.
 */
async function drawMap(options: Partial<MapOptions> = {}) {
  const google = fakeGoogleMaps();
  const element = document.createElement('div');
  const map = await createGoogleMaps(google.importLibrary, 'kelvo-map').createMap(element, {
    center: surat,
    zoom: 15,
    mapType: 'terrain',
    ...options,
  });
  return { google, element, map, drawn: google.maps[0] };
}

/**
 * The browser turns an image's src into a full address, so only the part after the last slash is
 * compared, such as 'icon_truck.png'.
 */
const picture = (marker: { content: HTMLElement | null }) => (marker.content as HTMLImageElement).src.split('/').pop();

describe('a Google map', () => {
  // Each row pairs the options passed with the settings expected. Hiding the zoom buttons leaves
  // the gestures on, and a map that is not interactive loses gestures and double-click zoom but
  // keeps the default buttons.
  it.each([
    [{ zoomControl: false }, { zoomControl: false, gestureHandling: 'auto', disableDoubleClickZoom: false }],
    [{ interactive: false }, { zoomControl: true, gestureHandling: 'none', disableDoubleClickZoom: true }],
  ])('with %j is drawn with the map id, the type and no other controls', async (options, expected) => {
    const { element, drawn } = await drawMap(options);
    expect(drawn.element).toBe(element);
    // Checks only the settings listed, so others on the map may change without failing this test.
    expect(drawn.options).toMatchObject({
      mapId: 'kelvo-map',
      center: surat,
      zoom: 15,
      mapTypeId: 'terrain',
      disableDefaultUI: true,
      ...expected,
    });
  });

  it('hands a tap on the map to its listener until it is removed', async () => {
    const { map, drawn } = await drawMap();
    const tapped = vi.fn();
    const stop = map.onClick(tapped);
    // One tap before stop and one after it: a count of 1 shows both that the listener ran and that
    // it was removed.
    drawn.tap();
    stop();
    drawn.tap();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('leaves its element empty and its markers off the map when destroyed', async () => {
    const { google, element, map } = await drawMap();
    map.addMarker({ position: surat, icon: 'truck' });
    map.destroy();
    // The fake map put a canvas into the element, so reaching zero children takes an actual
    // clearing.
    expect(element.children).toHaveLength(0);
    expect(google.markers[0].map).toBeNull();
  });
});

describe('a Google marker', () => {
  it('reports where it was dragged to, in plain degrees, while moving and when dropped', async () => {
    const { google, map } = await drawMap();
    const marker = map.addMarker({ position: surat, icon: 'load', draggable: true });
    const drawn = google.markers[0];
    const seen: string[] = [];
    marker.on('drag', (p) => seen.push(`drag ${p.lat},${p.lng}`));
    const stop = marker.on('dragend', (p) => seen.push(`dragend ${p.lat},${p.lng}`));

    // After a drag the position is an object with lat and lng methods. It is set before the events
    // because the handler reads the marker's position when it runs.
    drawn.position = new FakeLatLng(21.2, 72.9);
    drawn.dispatchEvent(new Event('gmp-drag'));
    drawn.dispatchEvent(new Event('gmp-dragend'));
    // Takes off only the dragend listener, so the last event adds nothing and two entries remain.
    stop();
    drawn.dispatchEvent(new Event('gmp-dragend'));

    expect(drawn.gmpDraggable).toBe(true);
    expect(seen).toEqual(['drag 21.2,72.9', 'dragend 21.2,72.9']);
    expect(marker.getPosition()).toEqual({ lat: 21.2, lng: 72.9 });
  });

  it('shows our own picture with its tip on the place', async () => {
    const { google, map } = await drawMap();
    map.addMarker({ position: surat, icon: 'truck' });
    expect(picture(google.markers[0])).toBe('icon_truck.png');
    // The truck's anchor is 16 pixels in from the left and the top, which gives '-16px' twice.
    // Without an info text the marker takes no clicks.
    expect(google.markers[0]).toMatchObject({ anchorLeft: '-16px', anchorTop: '-16px', gmpClickable: false });
  });

  it('opens its info window on a tap, with the text shown as text', async () => {
    const { google, map } = await drawMap();
    map.addMarker({ position: surat, icon: 'user', info: '<b>You</b> are here' });
    google.markers[0].dispatchEvent(new Event('gmp-click'));
    // The window is made on the first opening, so it is in the list only after the click.
    const [info] = google.infoWindows;
    expect(info.anchor).toBe(google.markers[0]);
    expect(info.content?.textContent).toBe('<b>You</b> are here');
    // Had the text been parsed as HTML, a b element would be found here and the tags would be
    // missing from the text above.
    expect(info.content?.querySelector('b')).toBeNull();
  });

  it('opens and closes its info window when the screen asks', async () => {
    const { google, map } = await drawMap();
    const marker = map.addMarker({ position: surat, icon: 'load', draggable: true });
    // This marker was added without an info text, so its window can be opened only by this call.
    marker.openInfo('Cannot determine address at this location');
    expect(google.infoWindows[0].content?.textContent).toBe('Cannot determine address at this location');
    marker.closeInfo();
    expect(google.infoWindows[0].anchor).toBeNull();
  });
});

describe('a Google route', () => {
  it('draws the driving route with load and destination pins and shows all of it', async () => {
    const { google, map, drawn } = await drawMap({ center: undefined, zoom: 18 });
    // A box wider than the two ends, so the fitBounds check below can tell Google's viewport from
    // one worked out from the ends.
    const viewport = { north: 21.3, south: 19, east: 73, west: 72.7 };
    google.computeRoutes.mockResolvedValue({ routes: [google.route(viewport)] });

    expect(await map.showRoute(surat, mumbai)).toBe('OK');

    expect(google.computeRoutes.mock.calls[0][0]).toMatchObject({ origin: surat, destination: mumbai, travelMode: 'DRIVING' });
    expect(google.polylines.map((line) => line.map)).toEqual([drawn, drawn]);
    // The order matters: the load pin is made first, for the start, and then the destination pin.
    expect(google.markers.map(picture)).toEqual(['marker-load.png', 'marker-destination.png']);
    expect(google.markers.every((marker) => !marker.gmpClickable)).toBe(true);
    expect(drawn.fitBounds).toHaveBeenCalledWith(viewport);
  });

  it('replaces the route drawn before', async () => {
    const { google, map } = await drawMap();
    // A null viewport makes the map fit the two ends instead. The same route object answers both
    // calls but makes new lines each time.
    google.computeRoutes.mockResolvedValue({ routes: [google.route(null)] });
    await map.showRoute(surat, mumbai);
    await map.showRoute(mumbai, surat);
    // Two routes make four lines and four pins in all; the first two of each must have left the
    // map.
    expect(google.polylines.filter((line) => line.map !== null)).toHaveLength(2);
    expect(google.markers.filter((marker) => marker.map !== null)).toHaveLength(2);
  });

  // The answers are functions, so the rejected promise comes into being only when computeRoutes is
  // called and is handled there.
  it.each([
    ['ZERO_RESULTS', 'no route is found', () => Promise.resolve({ routes: [] })],
    ['ERROR', 'the request fails', () => Promise.reject(new Error('network'))],
  ])('answers %s and draws nothing when %s', async (status, _case, answer) => {
    const { google, map } = await drawMap();
    google.computeRoutes.mockImplementation(answer);
    expect(await map.showRoute(surat, mumbai)).toBe(status);
    expect(google.polylines).toHaveLength(0);
    expect(google.markers).toHaveLength(0);
  });
});
