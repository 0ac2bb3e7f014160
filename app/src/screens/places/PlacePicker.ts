import { markRaw } from 'vue';
import type { AppContext } from '../../core/AppContext';
import type { FocusTrigger } from '../../behaviours/isFocused';
import type { MessageKey } from '../../core/i18n/Texts';
import { getPopup } from '../../core/ui/popups';
import type { LatLng, MapMarker, MapView } from '../../platform/maps/Maps';
import { cityOf, stateOf } from './cityOf';
import { locatePhone, locationServicesOn } from './locatePhone';
import { NO_INTERNET_TOAST, Suggestions } from './Suggestions';
import { WorkingPlace, type PlaceField, type PlaceTarget } from './WorkingPlace';

export const FOCUS_DELAY_MS = 300;
export const LOCATION_LOAD_MS = 1000;
export const TEXT = {
  noAddressHere: 'places.noAddressHere',
  positionTitle: 'places.positionTitle',
  notLocated: 'places.notLocated',
  locationSettings: 'places.locationSettings',
  setAddressTitle: 'places.setAddress',
  addressNotSet: 'places.addressNotSet',
} as const satisfies Record<string, MessageKey>;

export type PlacePickerDeps = Pick<AppContext, 'device' | 'config' | 'ui' | 'texts' | 'ads' | 'maps'>;

/** The place search modal and the map modal, which give a point of the form its place. */
export class PlacePicker {
  setPlaceFor: PlaceField | '' = '';
  readonly place = new WorkingPlace();
  readonly suggestions: Suggestions;
  locationLoad = false;
  isMapModalLoad = false;
  isPlaceModalLoad = false;
  placeModalOpen = false;
  mapModalOpen = false;
  focusInput: FocusTrigger = { focus: false };
  // The map area and the map objects stay out of the views' reactivity: they are the page's and the maps service's own.
  private readonly drawn = markRaw({
    area: null as HTMLElement | null,
    map: null as MapView | null,
    marker: null as MapMarker | null,
  });

  /** The form being filled, handed in each time a modal opens. */
  private target: PlaceTarget<PlaceField> | null = null;
  /** What waits for the map modal to be on the screen. */
  private whenMapShown: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly ctx: PlacePickerDeps) {
    this.suggestions = new Suggestions({
      maps: () => ctx.maps(),
      mapsReachable: () => this.mapsReachable(),
      toast: (text) => void ctx.ui.toast(text),
      searchPaused: () => this.locationLoad,
    });
  }

  openPlaceModal<F extends PlaceField>(field: F, target: PlaceTarget<F>): void {
    this.target = target as PlaceTarget<PlaceField>;
    this.setPlaceFor = field;
    const address = target.read(field).name;
    if (address) this.suggestions.typed(address);
    this.isPlaceModalLoad = true;
    this.placeModalOpen = true;
    // The network banner lies over the modal's search field.
    this.ctx.ads.hideGoogleAd();
    this.later(() => (this.focusInput = { focus: true }), FOCUS_DELAY_MS);
  }

  async getAddressLatLng(description: string): Promise<void> {
    if ((await this.takeSuggestion(description)) && this.writeToForm()) this.closePlaceModal();
  }

  /** Empties the search field and the point's address on the form; its coordinates and city stay. */
  clearText(): void {
    this.suggestions.clear();
    if (this.setPlaceFor) this.target?.clearAddress(this.setPlaceFor);
  }

  closePlaceModal(): void {
    this.lowerFocus();
    this.placeModalOpen = false;
  }

  openMapModal<F extends PlaceField>(field: F, target: PlaceTarget<F>): void {
    this.target = target as PlaceTarget<PlaceField>;
    this.setPlaceFor = field;
    this.isMapModalLoad = true;
    this.locationLoad = false;
    this.mapModalOpen = true;
    this.ctx.ads.hideGoogleAd();
    const chosen = target.read(field);
    if (chosen.name) {
      Object.assign(this.place, { placeName: chosen.name, placeLat: chosen.lat ?? '', placeLng: chosen.lng ?? '', placeCity: chosen.city ?? '' });
      this.suggestions.searchText = chosen.name;
      this.locationLoad = true;
    }
    // A popup made before the modal is on the screen would lie beneath it, out of reach.
    this.whenMapShown = () => void this.checkLocationEnabled();
    this.later(() => (this.locationLoad = false), LOCATION_LOAD_MS);
  }

  /** The map modal's view, once the modal is on the screen: the popups asked for from now on lie above it. */
  mapModalShown(): void {
    const run = this.whenMapShown;
    this.whenMapShown = null;
    run?.();
  }

  async checkLocationEnabled(): Promise<void> {
    const { device, ui } = this.ctx;
    const enabled = await locationServicesOn(device);
    if (enabled === null) return;
    if (!enabled) {
      if (await getPopup(ui)) void device.openSettings('location');
      else this.closeMapModal();
      return;
    }
    const working = this.place.position();
    if (this.locationLoad && working) await this.initMap(working);
    else await this.getPosition();
  }

  async getPosition(): Promise<void> {
    const { device, ui } = this.ctx;
    const position = await locatePhone(this.ctx, true);
    if (!position) {
      const settings = await ui.actionPopup(TEXT.positionTitle, TEXT.notLocated, TEXT.locationSettings);
      if (settings) void device.openSettings('location');
      else this.closeMapModal();
      return;
    }
    this.place.placeLat = position.lat;
    this.place.placeLng = position.lng;
    await this.initMap(position);
  }

  async initMap(position: LatLng): Promise<void> {
    const area = this.drawn.area;
    if (!this.connected() || !area) return;
    this.drawn.marker?.remove();
    this.drawn.map?.destroy();
    const map = await (await this.ctx.maps()).createMap(area, { center: position, zoom: 15, mapType: 'terrain', zoomControl: false });
    const marker = map.addMarker({ position, icon: 'destination', draggable: true });
    marker.on('drag', () => marker.closeInfo());
    marker.on('dragend', (dropped) => {
      this.place.placeLat = dropped.lat;
      this.place.placeLng = dropped.lng;
      void this.geocodePosition(dropped);
    });
    Object.assign(this.drawn, { map, marker });
    await this.geocodePosition(position);
  }

  async geocodePosition(position: LatLng): Promise<void> {
    if (!this.connected()) return;
    const answer = await (await this.ctx.maps()).geocode({ location: position });
    const result = answer.status === 'OK' ? answer.results[0] : undefined;
    if (!result) {
      this.place.empty();
      // The map's own popup, drawn by the maps service: it takes the text in the language shown.
      this.drawn.marker?.openInfo(this.ctx.texts.show(TEXT.noAddressHere));
      return;
    }
    this.place.placeName = result.formatted_address;
    this.place.placeCity = cityOf(result) ?? this.place.placeCity;
    this.place.placeState = stateOf(result) ?? '';
    this.drawn.marker?.openInfo(result.formatted_address);
  }

  async getItemLatLng(description: string): Promise<void> {
    if (!(await this.takeSuggestion(description))) return;
    this.drawn.marker?.setPosition(this.place.position()!);
    this.drawn.marker?.openInfo(description);
    this.suggestions.clear();
  }

  async setAddress(): Promise<void> {
    if (this.place.placeName === '' || !this.setPlaceFor) {
      await this.ctx.ui.errorPopup(TEXT.setAddressTitle, TEXT.addressNotSet);
      return;
    }
    if (this.writeToForm()) this.closeMapModal();
  }

  /** The map modal's map area, handed in by its view while it is in the page. */
  attachMapArea(element: HTMLElement | null): void {
    this.drawn.area = element;
  }

  closeMapModal(): void {
    this.lowerFocus();
    this.whenMapShown = null;
    this.mapModalOpen = false;
  }

  /** Back from the phone's settings with the map shown: locate again, keeping a chosen place. */
  onResume(): void {
    if (!this.mapModalOpen) return;
    if (this.place.placeName !== '' && this.place.position()) {
      this.locationLoad = true;
      this.suggestions.searchText = this.place.placeName;
    }
    void this.checkLocationEnabled();
    this.later(() => (this.locationLoad = false), LOCATION_LOAD_MS);
  }

  /** Any modal of the form hidden: the next one starts from an empty working place. */
  modalHidden(): void {
    if (this.isMapModalLoad) this.destroyMap();
    if (this.isPlaceModalLoad) this.forgetWorkingPlace();
  }

  destroyMap(): void {
    this.drawn.marker?.remove();
    this.drawn.map?.destroy();
    Object.assign(this.drawn, { map: null, marker: null });
    this.forgetWorkingPlace();
  }

  private forgetWorkingPlace(): void {
    this.place.empty();
    this.setPlaceFor = '';
    this.suggestions.clear();
  }

  /** A picked suggestion, geocoded, becomes the working place: its own text is the address. */
  private async takeSuggestion(description: string): Promise<boolean> {
    if (!this.connected()) return false;
    const answer = await (await this.ctx.maps()).geocode({ address: description });
    const result = answer.status === 'OK' ? answer.results[0] : undefined;
    if (!result) {
      this.place.empty();
      return false;
    }
    this.place.placeName = description;
    this.place.placeLat = result.geometry.location.lat;
    this.place.placeLng = result.geometry.location.lng;
    this.place.placeCity = cityOf(result) ?? this.place.placeCity;
    this.place.placeState = stateOf(result) ?? '';
    return true;
  }

  /** An answer that comes after its modal closed finds no target and writes nothing. */
  private writeToForm(): boolean {
    const chosen = this.place.chosen();
    if (!this.setPlaceFor || !chosen || !this.target) return false;
    this.target.write(this.setPlaceFor, chosen);
    return true;
  }

  /** The offline maps (no maps key) search, geocode and draw from data inside the app, with or without a network. */
  private mapsReachable(): boolean {
    return this.ctx.config.mapsKey === '' || this.ctx.config.hasConnection();
  }

  private connected(): boolean {
    if (this.mapsReachable()) return true;
    void this.ctx.ui.toast(NO_INTERNET_TOAST);
    return false;
  }

  private lowerFocus(): void {
    this.later(() => (this.focusInput = { focus: false }), FOCUS_DELAY_MS);
  }

  /** The screen is left: no pause, focus or search still waiting runs after it. */
  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.suggestions.clear();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
