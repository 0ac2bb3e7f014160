import type { LatLng, MapOptions, MapView, Maps } from '../../platform/maps/Maps';

export const TRUCK_MAP_ZOOM = 7;

/** A truck's position as the server reports it, in degrees, as numbers or decimal texts. */
export interface TruckEntry {
  lat: number | string;
  lng: number | string;
  [member: string]: unknown;
}

/** An entry whose coordinates are no numbers has no place on the map. */
function positionOf(entry: TruckEntry): LatLng | null {
  const lat = Number(entry.lat);
  const lng = Number(entry.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && entry.lat !== '' && entry.lng !== '' ? { lat, lng } : null;
}

/**
 * The map of trucks around the shipper. Each drawing replaces the map before it, one drawing at
 * a time, so when two positions arrive close together the one that came last is what stays.
 * A position that arrives before the screen has laid out the map's element is drawn once the
 * element is there.
 */
export class TruckMap {
  private element: HTMLElement | null = null;
  private wanted: { center: LatLng; trucks: readonly TruckEntry[] } | null = null;
  private view: MapView | null = null;
  private queue: Promise<void> = Promise.resolve();
  private left = false;
  /** A map has been drawn during this visit. */
  drawn = false;

  constructor(private readonly maps: () => Promise<Maps>) {}

  attach(element: HTMLElement): void {
    this.element = element;
    if (this.wanted) void this.draw(this.wanted.center, this.wanted.trucks);
  }

  draw(center: LatLng, trucks: readonly TruckEntry[]): Promise<void> {
    this.wanted = { center, trucks: [...trucks] };
    const wanted = this.wanted;
    this.queue = this.queue.then(() => this.drawNow(wanted));
    return this.queue;
  }

  /** The screen is left: the map goes, and nothing more is drawn. */
  destroy(): void {
    this.left = true;
    this.view?.destroy();
    this.view = null;
    this.wanted = null;
    this.element = null;
  }

  private async drawNow(wanted: { center: LatLng; trucks: readonly TruckEntry[] }): Promise<void> {
    const element = this.element;
    if (!element || this.left || wanted !== this.wanted) return;
    let service: Maps;
    try {
      service = await this.maps();
    } catch {
      // No maps service this time: the earlier map, if any, stays.
      return;
    }
    if (this.left) return;
    this.view?.destroy();
    this.view = null;
    const options: MapOptions = { center: wanted.center, zoom: TRUCK_MAP_ZOOM, mapType: 'roadmap' };
    let view: MapView;
    try {
      view = await service.createMap(element, options);
    } catch {
      return;
    }
    if (this.left) {
      view.destroy();
      return;
    }
    this.view = view;
    this.drawn = true;
    for (const truck of wanted.trucks) {
      const position = positionOf(truck);
      if (position) view.addMarker({ position, icon: 'truck' });
    }
  }
}
