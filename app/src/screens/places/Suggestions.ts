import type { MessageKey } from '../../core/i18n/Texts';
import type { Maps, PlaceSuggestion } from '../../platform/maps/Maps';

export const SETTLE_MS = 500;
export const NO_INTERNET_TOAST = 'common.noInternet' satisfies MessageKey;

export interface SuggestionDeps {
  maps: () => Promise<Maps>;
  /** Whether the maps service can answer now: the offline maps always can, Google's only with a network. */
  mapsReachable: () => boolean;
  toast: (text: MessageKey) => void;
  /** While true, a new search text starts no search (the map was opened on a chosen point). */
  searchPaused: () => boolean;
}

/** The search field of both modals and the maps service's suggestions for it. */
export class Suggestions {
  searchText = '';
  predictions: PlaceSuggestion[] = [];
  /** The last search found no place; whatever it listed before stays listed. */
  nothingFound = false;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SuggestionDeps) {}

  /** Every keystroke; the text is handed over once typing has paused. */
  typed(text: string): void {
    this.searchText = text;
    clearTimeout(this.settling);
    this.settling = setTimeout(() => void this.changed(text), SETTLE_MS);
  }

  async changed(text: string): Promise<void> {
    const trimmed = text.trim();
    this.searchText = trimmed;
    if (trimmed === '' || this.deps.searchPaused()) {
      this.predictions = [];
      this.nothingFound = false;
      return;
    }
    await this.searchFunction(trimmed);
  }

  async searchFunction(text: string): Promise<void> {
    if (!this.deps.mapsReachable()) {
      this.deps.toast(NO_INTERNET_TOAST);
      return;
    }
    const answer = await (await this.deps.maps()).suggestPlaces(text);
    // Any other status, no results among them, keeps what was listed.
    if (answer.status === 'OK') this.predictions = answer.predictions;
    this.nothingFound = answer.status === 'ZERO_RESULTS';
  }

  clear(): void {
    clearTimeout(this.settling);
    this.searchText = '';
    this.predictions = [];
    this.nothingFound = false;
  }
}
