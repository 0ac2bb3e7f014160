/*
 * Runs the truck map as a chain: fetch asks for the list, checkLocationEnabled makes sure of
 * location services, getPosition locates the phone and initMap hands position and held trucks to
 * TruckMap. The timer and the resume watcher start the chain from the top, while a direct call to
 * checkLocationEnabled redraws without a request. The steps run across awaits, so they check left
 * before acting on a screen that is gone. leave undoes what enter set up.
 */
import { markRaw } from 'vue';
import type { AppContext } from '../../core/AppContext';
import type { Answer, StatusBody } from '../../core/http/Answer';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl } from '../../core/navigation/ScreenDef';
import { getPopup } from '../../core/ui/popups';
import type { LatLng } from '../../platform/maps/Maps';
import { locatePhone, locationServicesOn } from '../places/locatePhone';
import { TruckMap, type TruckEntry } from './TruckMap';

export const TEXT = {
  listTitle: 'transporterMap.listTitle',
  positionTitle: 'transporterMap.positionTitle',
  noPosition: 'transporterMap.noPosition',
  noInternet: 'common.noInternet',
} as const satisfies Record<string, MessageKey>;
export const REFRESH_EVERY_MS = 600_000;

interface MapListAnswer extends StatusBody {
  is_available?: boolean;
  rows?: TruckEntry[];
}

type Deps = Pick<AppContext, 'config' | 'store' | 'device' | 'services' | 'navigator' | 'ui' | 'authRule' | 'maps'>;

/** Trucks around the shipper on a map centred on the phone, asked for again every ten minutes. */
export class TransporterMapCtrl implements ScreenCtrl {
  /** The entries of the latest answer that reported vehicles. */
  held: TruckEntry[] = [];
  /**
   * Never reset, so the question is put once per controller; later refreshes with location off end
   * silently.
   */
  locationPopupShown = false;
  private readonly map: TruckMap;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopWatchingResume: (() => void) | null = null;
  private left = false;

  constructor(private readonly ctx: Deps) {
    // markRaw keeps Vue from wrapping the map in a reactive proxy when the controller is made
    // reactive.
    this.map = markRaw(new TruckMap(ctx.maps));
  }

  enter(): void {
    void this.fetch();
    this.timer = setInterval(() => void this.fetch(), REFRESH_EVERY_MS);
    // Back from the location settings with nothing drawn yet: try again.
    this.stopWatchingResume = this.ctx.device.onResume(() => {
      if (!this.map.drawn) void this.fetch();
    });
  }

  leave(): void {
    this.left = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopWatchingResume?.();
    this.map.destroy();
  }

  attachMap(element: HTMLElement): void {
    this.map.attach(element);
  }

  /** Asks the server for the trucks, then locates the phone to draw them. */
  async fetch(): Promise<void> {
    const { config, store, navigator, services, authRule } = this.ctx;
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    const answer = (await services.inquiry.transporterMapList({ user_id: store.get('userId', '') })) as Answer<MapListAnswer>;
    // Comes before authRule.apply, so an answer that arrives after leaving has no effect on the
    // screen the user is on now.
    if (this.left) return;
    const outcome = authRule.apply(answer, { title: TEXT.listTitle });
    if (outcome.kind !== 'success') return;
    const rows = outcome.body?.rows;
    // An answer without vehicles does not clear held: after three trucks and then is_available
    // false, the three are drawn again at the new position.
    if (outcome.body?.is_available === true && Array.isArray(rows) && rows.length > 0) this.held = rows;
    await this.checkLocationEnabled();
  }

  /** Draws the held trucks at the phone's position, once location services are on. */
  async checkLocationEnabled(): Promise<void> {
    const { device, ui, navigator } = this.ctx;
    const enabled = await locationServicesOn(device);
    if (enabled === null) return;
    if (enabled) return this.getPosition();
    if (this.locationPopupShown) return;
    this.locationPopupShown = true;
    if (await getPopup(ui)) void device.openSettings('location');
    else void navigator.back();
  }

  async getPosition(): Promise<void> {
    const position = await locatePhone(this.ctx, false);
    if (!position) {
      if (!this.left) void this.ctx.ui.errorPopup(TEXT.positionTitle, TEXT.noPosition);
      return;
    }
    // Locating takes time, so left is checked again before a drawing is queued.
    if (!this.left) await this.initMap(position);
  }

  async initMap(position: LatLng): Promise<void> {
    // Checked again here because the connection can drop during locating, and because a redraw
    // does not pass through fetch.
    if (!this.ctx.config.hasConnection()) {
      void this.ctx.ui.toast(TEXT.noInternet);
      return;
    }
    await this.map.draw(position, this.held);
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }
}
