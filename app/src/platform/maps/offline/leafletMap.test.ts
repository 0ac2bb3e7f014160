/*
 * Draws real Leaflet maps into a simulated page and judges them by the elements they leave there.
 * drawMap joins a sized element, the fixture places, the generated geography and the app's texts
 * into one map, and a test overrides only the options it is about. The texts and the geography are
 * shared by the tests, so the language must be put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTexts } from '../../../core/i18n/Texts';
import type { MapOptions } from '../Maps';
import { fixtureGazetteer, surat } from './fixtureGazetteer';
import { Gazetteer } from './Gazetteer';
import { geographyLayers } from './geography';
import { loadGeographyData } from './geographyData';
import { createLeafletMap, type OfflineGeography } from './leafletMap';

const texts = createTexts();
await texts.ready;
const data = await loadGeographyData();
const geography: OfflineGeography = { layers: geographyLayers(data), extent: data.extent };

const mumbai = { lat: 19.0728, lng: 72.8826 };

/** A map area of a phone's size: happy-dom lays nothing out, so the size is given. */
function mapArea(): HTMLElement {
  const element = document.createElement('div');
  // Leaflet takes its map size from these two properties; at zero there would be no area in which
  // a town could be in view.
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  Object.defineProperty(element, 'clientHeight', { value: 480 });
  document.body.append(element);
  return element;
}

function drawMap(options: Partial<MapOptions> = {}) {
  const element = mapArea();
  // The options come last so that they win over the defaults, even when undefined: a center of
  // undefined gives a map without a center.
  const map = createLeafletMap(element, { center: surat, zoom: 15, mapType: 'terrain', ...options }, new Gazetteer(fixtureGazetteer), geography, texts.show);
  return { element, map };
}

/**
 * Keeps only the file name of each marker picture, so the folder it is served from does not
 * matter.
 */
const pictures = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')].map((img) => img.src.split('/').pop());

afterEach(async () => {
  document.body.replaceChildren();
  // A test that switches to Hindi would otherwise leave the later ones with Hindi texts.
  await texts.use('en');
});

describe('the offline map', () => {
  it('credits Natural Earth, MapSVG and GeoNames and asks for no tiles', () => {
    const { element } = drawMap();
    const credits = element.querySelector('.leaflet-control-attribution')?.textContent;
    expect(credits).toContain('Map: Natural Earth; India: MapSVG (CC-BY 4.0)');
    expect(credits).toContain('Places: GeoNames (CC-BY 4.0)');
    expect(element.querySelector('.leaflet-tile, img[src^="http"]')).toBeNull();
  });

  const zoomButtons = (element: HTMLElement) =>
    [...element.querySelectorAll('.leaflet-control-zoom a')].map((button) => [button.getAttribute('title'), button.getAttribute('aria-label')]);

  it('names its zoom buttons and credits in the language shown when it is drawn', async () => {
    expect(zoomButtons(drawMap().element)).toEqual([['Zoom in', 'Zoom in'], ['Zoom out', 'Zoom out']]);
    await texts.use('hi');
    // The language is read while a map is drawn, so the switch needs a new map to show.
    const { element } = drawMap();
    expect(zoomButtons(element)).toEqual([['ज़ूम इन करें', 'ज़ूम इन करें'], ['ज़ूम आउट करें', 'ज़ूम आउट करें']]);
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain('स्थान: GeoNames (CC-BY 4.0)');
  });

  it('draws no zoom buttons when told not to', () => {
    expect(zoomButtons(drawMap({ zoomControl: false }).element)).toEqual([]);
  });

  // Both the view and the rank decide. At zoom 5 Nagpur is in view, but its rank of 2 keeps it
  // out. At zoom 10 the 360 pixels span about 0.49° of longitude, so Mumbai and Ahmedabad are out
  // of view while Sachin INA, of rank 5, is named.
  it.each([
    [5, ['Ahmedabad', 'Mumbai', 'Surat']],
    [7, ['Ahmedabad', 'Mumbai', 'Navsari', 'Surat', 'Surendranagar']],
    [10, ['Navsari', 'Sachin INA', 'Surat']],
  ])('at zoom %i names the towns in view that are important enough: %j', (zoom, expected) => {
    const { element } = drawMap({ zoom });
    const labels = [...element.querySelectorAll('.kelvo-place-label')].map((label) => label.textContent);
    // Sorted because the order in which labels are added is not part of the rule.
    expect(labels.sort()).toEqual(expected);
  });

  it('draws the land, the borders and the coasts under the markers', () => {
    const { element } = drawMap({ zoom: 6 });
    const pane = element.querySelector<HTMLElement>('.leaflet-kelvoGeography-pane');
    // Two land layers and four line layers give at least one path each.
    expect(pane?.querySelectorAll('path').length).toBeGreaterThanOrEqual(6);
    // 400 is the level of Leaflet's overlay pane, where the route line is drawn; markers and
    // popups lie higher still.
    expect(Number(pane?.style.zIndex)).toBeLessThan(400);
    expect(element.style.background).not.toBe('');
  });

  it('shows an info window text as text, never as markup', () => {
    const { element, map } = drawMap();
    map.addMarker({ position: surat, icon: 'load', draggable: true }).openInfo('<b>Ring Road</b>, Surat');
    const popup = element.querySelector('.leaflet-popup-content');
    expect(popup?.textContent).toBe('<b>Ring Road</b>, Surat');
    expect(popup?.querySelector('b')).toBeNull();
  });

  it('opens a marker info window on a tap', () => {
    const { element, map } = drawMap();
    map.addMarker({ position: surat, icon: 'user', info: 'You are here' });
    element.querySelector<HTMLElement>('.leaflet-marker-icon')?.click();
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('You are here');
  });

  it('moves a marker and reads its position back as plain degrees', () => {
    const { map } = drawMap();
    const marker = map.addMarker({ position: surat, icon: 'load', draggable: true });
    // Moves it away from where it was created, so a position remembered from the start would not
    // pass.
    marker.setPosition(mumbai);
    expect(marker.getPosition()).toEqual(mumbai);
  });

  it('draws a route as one line with the load and destination pins, replacing the last one', async () => {
    // With no center the map gets only a zoom, and its first full view comes from showRoute
    // fitting both ends.
    const { element, map } = drawMap({ center: undefined, zoom: 18, interactive: false });
    expect(await map.showRoute(surat, mumbai)).toBe('OK');
    expect(element.querySelectorAll('path.kelvo-route')).toHaveLength(1);
    // The order follows the route: the load pin at its start, then the destination.
    expect(pictures(element)).toEqual(['marker-load.png', 'marker-destination.png']);
    expect(await map.showRoute(mumbai, surat)).toBe('OK');
    expect(element.querySelectorAll('path.kelvo-route')).toHaveLength(1);
    // The pins belong to the same layer group as the line, so removing the old route must take
    // them away too; otherwise there would be four.
    expect(pictures(element)).toHaveLength(2);
  });

  it('leaves its element empty when destroyed', () => {
    const { element, map } = drawMap();
    map.addMarker({ position: surat, icon: 'truck' });
    map.destroy();
    expect(element.children).toHaveLength(0);
  });
});
