import type { LatLng, MapOptions, MapView, Maps } from '../../../platform/maps/Maps';

/** A still picture of the route: no panning, zooming or controls; the route sets the view. */
export const ROUTE_MAP_OPTIONS: MapOptions = { zoom: 18, mapType: 'terrain', zoomControl: false, interactive: false };

/**
 * The detail's route map. The answer that names the route may come before the screen has laid
 * out the map's element; the route is drawn once both are there, and each new route draws a new map.
 */
export class RouteMap {
  private element: HTMLElement | null = null;
  private wanted: { from: LatLng; to: LatLng } | null = null;
  private view: MapView | null = null;
  private drawing = 0;

  constructor(
    private readonly maps: () => Promise<Maps>,
    private readonly onTap: () => void,
  ) {}

  attach(element: HTMLElement): void {
    this.element = element;
    if (this.wanted) void this.draw(this.wanted.from, this.wanted.to);
  }

  async draw(from: LatLng, to: LatLng): Promise<void> {
    this.wanted = { from, to };
    const element = this.element;
    if (!element) return;
    const ticket = this.clear();
    let view: MapView;
    try {
      view = await (await this.maps()).createMap(element, ROUTE_MAP_OPTIONS);
    } catch {
      // No maps service this time: the area stays without a route, as when none is found.
      return;
    }
    if (ticket !== this.drawing) {
      view.destroy();
      return;
    }
    this.view = view;
    view.onClick(() => this.onTap());
    await view.showRoute(from, to);
  }

  /** The screen is left: the map goes, and a map still being made is dropped when it comes. */
  destroy(): void {
    this.clear();
    this.wanted = null;
    this.element = null;
  }

  private clear(): number {
    this.view?.destroy();
    this.view = null;
    return ++this.drawing;
  }
}
